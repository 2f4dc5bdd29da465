/*
 * Pins down the channel table and what is derived from it: the order and attributes of the
 * channels, the escalation twins, the Android buttons and the ids used on the phone. Most
 * expectations are written out in full, so a change to the table has to be repeated here on
 * purpose. The table is built anew by each notifChannels call, while the buttons and twins are
 * read from the lookup that fills itself on first use. The platform is Android unless a test
 * switches it, and it is reset after each test that may do so.
 */
import { setPlatformOsForTests, resetPlatformOsForTests } from '#/platform/os/index.jest';

import { alertSounds, androidActionsFromCategory, channelIdFor, formerChannelIds, notifChannels, notificationActionsFor, tableIdOf } from './channels';

/**
 * Returning never lets the lookup below have a type without undefined, and a missing channel is
 * named in the error.
 */
function fail(id: string): never {
  throw new Error(`no channel ${id}`);
}

/**
 * Spread into the buttons that open the app when pressed.
 */
const L = { launchActivity: 'default' };

describe('notifChannels', () => {
  afterEach(resetPlatformOsForTests);

  it('lists 36 channels on Android in table order and adds the iPhone-only one there', () => {
    const ids = notifChannels('en').map((c) => c.id);
    expect(ids).toHaveLength(36);
    expect(ids.slice(0, 4)).toEqual(['default', 'ongoing', 'ongoingss', 'ALERT_EXTREME_LOW']);
    expect(ids[35]).toBe('PDM_REPORTED_ISSUE');
    setPlatformOsForTests('ios');
    // The extra channel is the 37th, at index 36, so the 36 before it keep their places.
    expect(notifChannels('en').map((c) => c.id)[36]).toBe('disabled_notifs_rewritten');
  });

  it('keeps vibration patterns even, at most three actions, and the sound files per alert channel', () => {
    const list = notifChannels('en');
    for (const c of list) {
      // The id is compared along with the remainder so that a failure names the channel. A channel
      // without a pattern counts as length 0.
      expect([c.id, (c.vibrationPattern?.length ?? 0) % 2]).toEqual([c.id, 0]);
      expect(c.actions?.length ?? 0).toBeLessThanOrEqual(3);
    }
    expect(list.filter((c) => c.actions).length).toBe(26);
    const byId: Record<string, (typeof list)[number]> = Object.fromEntries(list.map((c) => [c.id, c]));
    const at = (id: string) => byId[id] ?? fail(id);
    expect(at('ALERT_EXTREME_LOW').sound).toBe('xdrip_default_alert_low_increasing.mp3');
    expect(at('ALERT_LOW').sound).toBe('xdrip_default_alert_low_increasing.mp3');
    expect(at('ALERT_HIGH').sound).toBe('xdrip_default_alert_high_increasing.mp3');
    expect(at('ongoing').sound).toBeUndefined();
    // The leading 1 and eleven values of 50.
    expect(at('NEED_FP').vibrationPattern).toHaveLength(12);
    expect(at('SAW_FOOD').vibrationPattern).toEqual([1, 100, 100, 100, 100, 100, 100, 100]);
    expect(alertSounds.other).toBe('xdrip_default_alert_increasing.mp3');
  });

  it.each([
    ['ALERTS', ['ALERT_EXTREME_LOW', 'ALERT_LOW', 'ALERT_EXTREME_HIGH', 'ALERT_HIGH', 'ALERT_NO_READING']],
    ['DEVICES', ['REMIND_NEW_SENSOR', 'REMIND_NEW_INFUSION_SITE', 'PDM_REPORTED_LOW_BATTERY', 'PDM_REPORTED_PUMP_SUSPENDED', 'CGM_REPORTED_ALERT', 'PDM_REPORTED_ISSUE']],
  ])('puts the %s group together', (group, ids) => {
    // The ids are compared in table order, so moving an entry within its group fails here too.
    expect(notifChannels('en').filter((c) => c.groupId === group).map((c) => c.id)).toEqual(ids);
  });
});

describe('notificationActionsFor', () => {
  it.each([
    ['ALERT_EXTREME_LOW_CRITICAL', 'bgl_out_of_range'],
    ['ALERT_LOW_CRITICAL', 'bgl_out_of_range'],
    ['ALERT_EXTREME_HIGH_CRITICAL', 'bgl_out_of_range'],
    ['ALERT_HIGH_CRITICAL', 'bgl_out_of_range'],
    ['ALERT_NO_READING_CRITICAL', 'ALERT_NO_READING'],
    ['REMIND_BASAL_DOSE_CRITICAL', 'REMIND_BASAL_DOSE'],
    ['REMIND_MEDICINE_CRITICAL', 'REMIND_MEDICINE'],
  ])('holds the twin %s tagged %s with its base id and actions', (twin, tag) => {
    const entry = notificationActionsFor[twin];
    const base = twin.replace(/_CRITICAL$/, '');
    // The twin's id stays that of the base. The tag is the base's own where it has one, as with
    // bgl_out_of_range, and otherwise the base id.
    expect(entry).toMatchObject({ id: base, id_tag: tag, actions: notificationActionsFor[base]?.actions });
  });

  it('has twins only for escalating channels', () => {
    // The delay before escalation makes a twin, not the critical flag: MSG_DIRECTLY_NAMED is
    // critical and has none.
    expect(Object.keys(notificationActionsFor).filter((k) => k.endsWith('_CRITICAL'))).toHaveLength(7);
  });
});

describe('androidActionsFromCategory', () => {
  // These ids lack the action__ prefix and open the app because their entries are marked as
  // foreground. The dose buttons of ALERT_HIGH have no such mark and so no launchActivity.
  const low = [
    { title: '1 sb', pressAction: { id: 'msg__1 starburst', ...L } },
    { title: '2 sb', pressAction: { id: 'msg__2 starbursts', ...L } },
    { title: '4oz Juice', pressAction: { id: 'msg__4oz juice', ...L } },
  ];
  const input = { allowGeneratedReplies: true, allowFreeFormInput: true, editableChoices: true, placeholder: 'Your reply' };
  // The choices key is set only for channels that suggest replies.
  const replyBtn = (choices?: string[]) => ({ title: 'Reply', pressAction: { id: 'reply' }, input: choices ? { ...input, choices } : input });
  const likeBtn = { title: 'Like', pressAction: { id: 'like' } };
  // Expected with launchActivity in every channel, even where the table's camera entry is not
  // marked as foreground: the action__ prefix is enough.
  const camBtn = { title: 'Take photo', pressAction: { id: 'action__CAMERA', ...L } };

  // Titles written as translation keys come out as English text, "like" as "Like", while literal
  // ones stay as typed, which is why both "4oz Juice" and "4oz juice" appear.
  it.each([
    ['ALERT_LOW', low],
    ['ALERT_LOW_CRITICAL', low],
    ['ALERT_HIGH', [
      { title: '0.5U', pressAction: { id: 'msg__Dosed 0.5u' } },
      { title: '1.0U', pressAction: { id: 'msg__Dosed 1u' } },
      { title: '1.5U', pressAction: { id: 'msg__Dosed 1.5u' } },
    ]],
    ['MSG_INTEGRATION', [replyBtn(), camBtn, likeBtn]],
    ['MSG_FOOD', [replyBtn(['Already dosed', '👍']), camBtn, { title: 'Dose now', pressAction: { id: 'action__LINK_PUMP', ...L } }]],
    ['MSG_EXERCISE', [replyBtn(['Skipping', 'Easy', 'Hard', '👍']), camBtn, { title: 'Go to pump', pressAction: { id: 'action__LINK_PUMP', ...L } }]],
    ['PDM_REPORTED_ISSUE', [replyBtn(), likeBtn, { title: 'Fixed', pressAction: { id: 'fixed' } }]],
    ['ALERT_NO_READING', [
      { title: 'New sensor', pressAction: { id: 'action__NEW_DEVICE_OR_SITE', ...L } },
      { title: 'FP BGL', pressAction: { id: 'action__BGL_FP_READING', ...L } },
    ]],
    ['REMIND_BASAL_DOSE_CRITICAL', [{ title: 'Record basal dose was given', pressAction: { id: 'msg__Dosed basal', ...L } }]],
    ['ongoing', [
      { title: 'Log food', pressAction: { id: 'action__ANNOUNCE_MEAL', ...L } },
      { title: 'Dose now', pressAction: { id: 'action__DOSE_INSULIN', ...L } },
      { title: 'Take photo', pressAction: { id: 'action__CAMERA', ...L } },
    ]],
    ['ALERT_EXTREME_LOW', [
      { title: '2 sb', pressAction: { id: 'msg__2 starbursts', ...L } },
      { title: '4oz juice', pressAction: { id: 'msg__4oz juice', ...L } },
      { title: '8oz juice', pressAction: { id: 'msg__8oz juice', ...L } },
    ]],
    ['REMIND_MEDICINE', [{ title: 'Log medicine', pressAction: { id: 'action__DOSE_MEDICINE', ...L } }]],
    ['REMIND_FOOD', [
      { title: 'Log food', pressAction: { id: 'action__ANNOUNCE_MEAL', ...L } },
      { title: 'Take photo', pressAction: { id: 'action__CAMERA', ...L } },
    ]],
    ['BASAL_CHANGE', [replyBtn(), likeBtn]],
    ['CGM_REPORTED_ALERT', [replyBtn(), likeBtn]],
    ['MSG_DIRECTLY_NAMED', [replyBtn(), camBtn, likeBtn]],
    ['MSG_FOOD_ESTIMATE', [replyBtn(['Already dosed', '👍']), camBtn]],
    ['NEED_FP', []],
    ['NOT_A_CHANNEL', []],
  ])('gives %s its buttons', (id, buttons) => {
    // The last two rows are different cases with one result: NEED_FP has an entry without actions,
    // NOT_A_CHANNEL has no entry at all.
    expect(androidActionsFromCategory(id, 'en')).toEqual(buttons);
  });
});

describe('channel ids', () => {
  // A channel keeps the sound it was made with: those with a tone of their own took new ids.
  it.each([
    ['ALERT_LOW', 'ALERT_LOW_4'],
    ['ALERT_EXTREME_HIGH_CRITICAL', 'ALERT_EXTREME_HIGH_CRITICAL_4'],
    ['ALERT_NO_READING', 'ALERT_NO_READING'],
    ['ALERT_NO_READING_CRITICAL', 'ALERT_NO_READING_CRITICAL'],
    ['MSG_DOSE', 'MSG_DOSE'],
    ['ongoing', 'ongoing'],
  ])('%s is the channel %s on the phone, and reads back as its table id', (tableId, channelId) => {
    // The two functions are checked as inverses, for twins and for channels with and without a
    // suffix.
    expect(channelIdFor(tableId)).toBe(channelId);
    expect(tableIdOf(channelId)).toBe(tableId);
  });

  it('reads a former id as its table id, and leaves an id outside the table as it is', () => {
    // Only the number is taken off; the _CRITICAL part belongs to the twin's own key and stays.
    expect(tableIdOf('ALERT_LOW_CRITICAL_3')).toBe('ALERT_LOW_CRITICAL');
    expect(tableIdOf('MSG_DOSE_1')).toBe('MSG_DOSE');
    // The ending _OP5 is part of the name, not a numeric suffix.
    expect(tableIdOf('MSG_INTEGRATION_OP5')).toBe('MSG_INTEGRATION_OP5');
    // The ending looks like a suffix, but SOMETHING is no table id, so the id comes back whole.
    expect(tableIdOf('SOMETHING_2')).toBe('SOMETHING_2');
  });

  // ALERT_HIGH now lives under ALERT_HIGH_4, so its plain id is a former one. MSG_DOSE still uses
  // its plain id, which must stay off the list.
  it.each([
    ['ALERT_HIGH', ['ALERT_HIGH_1', 'ALERT_HIGH_2', 'ALERT_HIGH_3', 'ALERT_HIGH', 'ALERT_HIGH_CRITICAL_1', 'ALERT_HIGH_CRITICAL_2', 'ALERT_HIGH_CRITICAL_3', 'ALERT_HIGH_CRITICAL']],
    ['MSG_DOSE', ['MSG_DOSE_1', 'MSG_DOSE_2', 'MSG_DOSE_3', 'MSG_DOSE_CRITICAL_1', 'MSG_DOSE_CRITICAL_2', 'MSG_DOSE_CRITICAL_3']],
  ])('gives the former ids of %s, never a current one', (entryId, former) => {
    expect(formerChannelIds(entryId)).toEqual(former);
    // A current id in this list would mean deleting a channel that is in use.
    expect(former).not.toContain(channelIdFor(entryId));
  });
});
