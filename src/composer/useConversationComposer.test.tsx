/*
 * Runs the composer hook inside its provider with the final send step replaced, so each test
 * drives the returned operations and then looks at the composer's state and at the inputs that
 * would have been posted. Text goes from the bar or a pending entry through the real sending code
 * into `sent`, while every drawing adds a line to `drawn`. Clock, storage, photo library and
 * toasts are test versions whose state outlives a single composer, so hooks around each test reset
 * the shared parts. An operation reads the values of the last finished drawing, so steps that
 * build on each other need separate `act` calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Message } from '#/api/records/message';
import { actionEngineEntry, type ActionEntry } from '#/entries/actionEngine';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { pressShortcut } from '#/platform/appShortcuts/index.jest';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { setMediaLibraryForTests } from '#/platform/mediaLibrary/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { BglUnitsType, MessageType } from '#/schema';
import { MessageItemsProvider, plusMenuOpenVar, setPlusMenuOpen } from '#/state/log/MessageItemsProvider';
import { resizeUploadAndSelect } from '#/state/log/resizeUploadAndSelect';
import { ddsStandIn } from '#/state/testing/ddsStandIn';

import { THUMBS_UP } from './conversationSend';
import { useConversationComposer } from './useConversationComposer';


// The three promises are in the order in which the composer unpacks them: the resized photo, its
// remote address, then the md5 check. Swapping them would hand the photo sender the wrong promise
// under each name.
jest.mock('#/state/log/resizeUploadAndSelect', () => ({
  resizeUploadAndSelect: jest.fn(() => [Promise.resolve({ uri: 'file:small.jpg' }), Promise.resolve('http://store/p.png?versionId=1'), Promise.resolve({ exists: true })]),
}));

/**
 * The replaced sender below pushes into this one array, so it is emptied in place between tests
 * and not exchanged for a new one.
 */
const sent: NewMessageInput[] = [];
// Only the hook that yields the sender is replaced; the module's other exports stay real.
jest.mock('./send/useSendMessage', () => {
  const actual = jest.requireActual<typeof import('./send/useSendMessage')>('./send/useSendMessage');
  return {
    ...actual,
    // Each drawing gets a new function here, so the composer's send operations change identity
    // with every drawing. Tests therefore read `result.current` afresh for each step.
    useSendCheckedMessage: () => (input: NewMessageInput) => {
      sent.push(input);
      return Promise.resolve({ data: { createMessage: { query: { dbServerNow: null } } } });
    },
  };
});

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * The ids come back in the expectations: 7 as `senderId`, 3 as `groupId` and as the group a photo
 * is uploaded for.
 */
const user = { id: 7, gid: 3, group: { id: 3, bglUnits: BglUnitsType.MG_PER_DL } } as AppUser;

/**
 * Call this after the clock, storage, shortcut or photo library is prepared, because the composer
 * reads the stored draft in its first drawing and asks for the launching shortcut at mount.
 */
function setup(scheduleLimited = false) {
  const wrapper = ({ children }: { children?: ReactNode }) => <MessageItemsProvider>{children}</MessageItemsProvider>;
  const focusText = jest.fn();
  const onSearchControlsClose = jest.fn();
  const requestEstimate = jest.fn();
  const dds = ddsStandIn({ close: jest.fn(), open: jest.fn(), isOpen: () => true, activeDdsTab: () => 0, setActiveDdsTab: jest.fn() });
  const hook = renderHook(
    () => {
      const composer = useConversationComposer({ user, ddsRef: { current: dds }, scheduleLimited, onSearchControlsClose, playAnimation: jest.fn(), focusText, requestEstimate });
      // What the entry bar, drawn in the same pass, would read.
      drawn.push({ bar: composer.state.inputValue, open: !!composer.isResponseOpen() });
      return composer;
    },
    { wrapper },
  );
  return { ...hook, focusText, onSearchControlsClose, requestEstimate, dds };
}

/**
 * One item per drawing, oldest first. It shows states that last for a single drawing, which
 * `result.current` can't show once the next drawing has replaced them.
 */
const drawn: { bar: string; open: boolean }[] = [];

/**
 * Gives chained promises ten turns to go on inside `act`, so the state changes they make are drawn
 * before the next expectation.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

/**
 * An entry of the same user dated one hour before NOW, at 11:00 UTC. Its id 50 is what an edit
 * must send back as `responseMessageId`.
 */
const stored = (fields: Partial<Message>): Message => ({ id: 50, senderId: 7, groupId: 3, dateMillis: NOW - 3_600_000, ...fields }) as Message;

beforeEach(() => {
  drawn.length = 0;
  sent.length = 0;
  setDeviceClockForTests(NOW);
  // Forgets the recorded calls but keeps the mocked implementation, so the upload count in a test
  // starts at zero.
  jest.mocked(resizeUploadAndSelect).mockClear();
  // The plus menu's open state is a module-level variable shared by all composers, so a menu left
  // open would carry over into the next test.
  setPlusMenuOpen(false);
});
afterEach(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
  mmkvStorage.delete(storageKeys.trainingTipDismissed('dismiss-alert'));
  mmkvStorage.delete(DRAFT);
});

/**
 * The last two parts are the user's id and gid, 7 and 3. A different test user needs a different
 * key here, or the cleanup and the check for a removed draft would look at the wrong one.
 */
const DRAFT = 'entryDraft:7:3';

describe('the unsent text', () => {
  it('is kept as typed and brought back by the next composer, and is gone once sent', async () => {
    const first = setup();
    act(() => first.result.current.setInputValue('40g pasta'));
    first.unmount();
    // A new mount starts with fresh hook state, so the text can only have come from storage.
    const second = setup();
    expect(second.result.current.state.inputValue).toBe('40g pasta');
    act(() => second.result.current.sendAction());
    await flush();
    expect(sent.map((m) => m.text)).toEqual(['40g pasta']);
    // The composer is unmounted before storage is checked, so a draft written on the way out would
    // be noticed too.
    second.unmount();
    expect(mmkvStorage.contains(DRAFT)).toBe(false);
    expect(setup().result.current.state.inputValue).toBe('');
  });

  it('is not replaced by the text of a stored entry being edited', () => {
    const first = setup();
    act(() => first.result.current.setInputValue('half typed'));
    // While the pending entry has an `originalMessageId`, the hook tells the draft keeper that the
    // bar holds an edit, and "half typed" stays the stored draft.
    act(() => first.result.current.setResponseForEditing(stored({ type: MessageType.TEXT, text: 'walked the dog' })));
    act(() => first.result.current.setInputValue('walked the dog twice'));
    first.unmount();
    expect(setup().result.current.state.inputValue).toBe('half typed');
  });
});

describe('OK/send', () => {
  it('posts a thumbs-up from an empty bar', async () => {
    const { result } = setup();
    // Three spaces trim to an empty text, so OK takes the same branch as for an untouched bar.
    act(() => result.current.setInputValue('   '));
    act(() => result.current.sendAction());
    await flush();
    expect(sent.map((m) => m.text)).toEqual([THUMBS_UP]);
  });

  it('asks for the estimate of a meal hashtag in place of a send, and its send posts a meal entry', async () => {
    const { result, requestEstimate } = setup();
    act(() => result.current.setInputValue('#lunch pizza and salad'));
    act(() => result.current.sendAction());
    await flush();
    // The pattern ignores case, so the test doesn't depend on how the meal's name is capitalised.
    expect(requestEstimate.mock.calls).toEqual([[expect.stringMatching(/^lunch$/i), 'pizza and salad']]);
    expect(result.current.state.inputValue).toBe('#lunch pizza and salad');
    expect(sent).toHaveLength(0);

    // The estimate's entry brings neither group nor date: the composer fills in group 3 from the
    // user and sets the date last, so a date in the entry would be overwritten by the current
    // server time.
    act(() => result.current.onSendEstimate({ type: MessageType.ANNOUNCE_MEAL, text: '44g pizza and salad', foodG: 44 }));
    await flush();
    expect(sent).toEqual([expect.objectContaining({ type: MessageType.ANNOUNCE_MEAL, foodG: 44, groupId: 3 })]);
    expect(Date.parse(String(sent[0]!.date))).toBe(NOW);
    expect(result.current.state.inputValue).toBe('');
  });

  it('only tells a schedule-limited member so', async () => {
    // The recorder isn't emptied between tests by the hooks above, so a test that compares the
    // whole list clears it first.
    toastRecorder.clear();
    const { result } = setup(true);
    act(() => result.current.setInputValue('45g pizza'));
    act(() => result.current.sendAction());
    await flush();
    expect(sent).toHaveLength(0);
    expect(toastRecorder.calls).toEqual([expect.objectContaining({ text: 'You are schedule limited now.', duration: 'LONG' })]);
  });

  it('sends "5g sugar" for the shortcut, pressed or launching the app', async () => {
    // Pressed before a composer exists, with the flag set, this is the launch case: the composer
    // finds it through `initialShortcut`. The later press reaches the listener added at mount.
    pressShortcut({ type: 'Sugar_5g', title: '5g sugar' }, true);
    setup();
    await flush();
    expect(sent.map((m) => m.text)).toEqual(['5g sugar']);
    act(() => pressShortcut({ type: 'Sugar_5g', title: '5g sugar' }));
    await flush();
    // Two in all, one per press: the launching shortcut isn't sent a second time when the listener
    // fires.
    expect(sent).toHaveLength(2);
  });
});

describe('editing a stored entry', () => {
  it('opens a meal "45g pizza" in the meal editor with one food item and an empty bar', () => {
    const { result } = setup();
    // The text is taken apart into a food item, "pizza" with 45 g, and the protein of 10 g comes
    // from the stored field. The bar stays empty because the meal's own editor holds the values.
    act(() => result.current.setResponseForEditing(stored({ type: MessageType.ANNOUNCE_MEAL, text: '45g pizza', foodG: 45, foodProtein: 10 })));
    expect(result.current.state.response?.type).toBe('ANNOUNCE_MEAL');
    expect(result.current.state.inputValue).toBe('');
    expect(result.current.state.actionMessage._extra?.addedFoodItems).toEqual([expect.objectContaining({ description: 'pizza', foodG: 45, foodProtein: 10 })]);
    expect(result.current.state.actionMessage).toMatchObject({ responseMessageId: 50 });
  });

  it('opens a text entry in the text editor with the focus; cancel brings back the bar', () => {
    const { result, focusText } = setup();
    // This needs an `act` of its own. Opening the edit saves the bar's text from the last finished
    // drawing, so in a shared `act` it would save the empty text and cancel would bring that back.
    act(() => result.current.setInputValue('half typed'));
    act(() => result.current.setResponseForEditing(stored({ type: MessageType.TEXT, text: 'walked the dog' })));
    expect(result.current.state.response?.type).toBe('MESSAGE_TEXT_EDIT');
    expect(result.current.state.inputValue).toBe('walked the dog');
    expect(focusText).toHaveBeenCalled();
    act(() => result.current.cancelAction());
    expect(result.current.state.inputValue).toBe('half typed');
    expect(result.current.state.response).toBeUndefined();
  });

  it('drops the restore once the edit is sent, and runs the after-send callback once', async () => {
    const { result } = setup();
    const afterSend = jest.fn();
    act(() => result.current.setInputValue('half typed'));
    act(() => result.current.setResponseForEditing(stored({ type: MessageType.TEXT, text: 'walked the dog' }), afterSend));
    act(() => result.current.setInputValue('walked the dog twice'));
    act(() => result.current.sendAction());
    await flush();
    expect(sent).toEqual([expect.objectContaining({ text: 'walked the dog twice', responseMessageId: 50 })]);
    expect(afterSend).toHaveBeenCalledTimes(1);
    // Sending has already dropped both the saved bar text and the callback, so this cancel finds
    // nothing to restore or to run.
    act(() => result.current.cancelAction());
    expect(result.current.state.inputValue).toBe('');
    expect(afterSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text entry in the text editor', stored({ type: MessageType.TEXT, text: 'walked the dog' }), 'walked the dog twice'],
    ['a meal in its own editor', stored({ type: MessageType.ANNOUNCE_MEAL, text: '45g pizza', foodG: 45 }), ''],
  ])('once %s is saved, the bar is drawn closed as soon as it is emptied', async (_, entry, typed) => {
    const { result } = setup();
    act(() => result.current.setResponseForEditing(entry));
    // The meal row has no typed text, so its bar is empty from the start and only the tray's state
    // changes on saving.
    if (typed) act(() => result.current.setInputValue(typed));
    expect(result.current.isResponseOpen()).toBeTruthy();
    // Marks where the drawings caused by the save begin; earlier ones, where an open meal editor
    // with an empty bar is right, must not count.
    const from = drawn.length;
    act(() => result.current.sendAction());
    await flush();
    // `isResponseOpen` answers from the values of the drawing in progress. Were it to read the
    // `latest` record, which is updated only after drawing, the first drawing after the save would
    // show an empty bar with the editor still open.
    expect(drawn.slice(from).filter((d) => d.bar === '' && d.open)).toEqual([]);
    expect(drawn.at(-1)).toEqual({ bar: '', open: false });
  });

  it('opens an entry whose text no longer matches in the text editor, with a switch to its own', () => {
    const { result } = setup();
    act(() => result.current.setResponseForEditing(stored({ type: MessageType.ANNOUNCE_MEAL, text: 'big lunch', foodG: 45 })));
    expect(result.current.state.response?.type).toBe('MESSAGE_TEXT_EDIT');
    expect(result.current.state.actionMessage.type).toBe(MessageType.TEXT);
    // The switch travels inside the pending entry. It fills the composer through the same step as
    // opening an edit, so tray and pending type change together from text to meal.
    const switchEdit = result.current.state.actionMessage._extra?.switchEditResponse as () => void;
    act(() => switchEdit());
    expect(result.current.state.response?.type).toBe('ANNOUNCE_MEAL');
    expect(result.current.state.actionMessage.type).toBe(MessageType.ANNOUNCE_MEAL);
  });

  it('refuses an entry without a type', () => {
    const { result } = setup();
    // The error is thrown directly by the call, before any editor is filled, so the call is
    // wrapped in a function for `expect` to catch it.
    expect(() => result.current.setResponseForEditing(stored({ type: undefined, text: 'x' }))).toThrow(/^Type is missing from message: \{/);
  });
});

describe('confirming a tray', () => {
  // Checked once, in the single send step, and said once.
  it.each([
    ['DOSE_INSULIN', { doseUnits: 150 }, 'Not logged: 150 is outside 0 to 100 u'],
    ['BGL_FP_READING', { fpBgl: 900 }, 'Not logged: 900 is outside 20 to 600 mg/dL'],
  ] as const)('refuses a %s entry holding %j and says why', async (type, fields, why) => {
    toastRecorder.clear();
    const { result } = setup();
    // Pending entry and action are both passed in, so no tray has to be open. For example, 150
    // units lies above the limit of 100, so the toast names the value and the range and nothing
    // reaches `sent`.
    act(() => result.current.confirmAction({ type, ...fields }, actionEngineEntry(type)!));
    await flush();
    expect(sent).toHaveLength(0);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([why]);
  });

  it('sends a plausible dose without a reading snapshot no meter shows, and keeps a plausible one', async () => {
    const { result } = setup();
    const dose = actionEngineEntry('DOSE_INSULIN')!;
    // The same dose of 3 units is confirmed twice: beside a reading of 1000, which is left off,
    // and beside 140, which is sent along. The snapshot is read at each confirm, so it must be set
    // before.
    for (const bgl of [1000, 140]) {
      setNotificationReadings({ latestReading: { bgl, millis: NOW, trend: 'FLAT' }, loading: false });
      act(() => result.current.confirmAction({ type: MessageType.DOSE_INSULIN, doseUnits: 3 }, dose));
      await flush();
    }
    expect(sent).toEqual([expect.objectContaining({ doseUnits: 3 }), expect.objectContaining({ doseUnits: 3, bgl: 140 })]);
    // `objectContaining` passes over extra fields, so the absence of `bgl` needs its own check.
    expect(sent[0]).not.toHaveProperty('bgl');
  });

  it('takes the reading at the entry\'s date', async () => {
    const at = NOW - 30 * 60_000;
    setNotificationReadings({
      latestReading: { bgl: 150, millis: NOW, trend: 'FLAT' },
      // Answers only for the exact instant of the entry, 11:30 UTC. A lookup with another date
      // finds nothing, and a use of the latest reading would give 150 in place of 99.
      getReadingForDate: (date: string) => Promise.resolve(Date.parse(date) === at ? { bgl: 99, millis: at - 60_000, trend: 'UP' } : undefined),
      loading: false,
    });
    const { result } = setup();
    const meal = actionEngineEntry('ANNOUNCE_MEAL')!;
    act(() => result.current.confirmAction({ type: MessageType.ANNOUNCE_MEAL, foodG: 30, date: new Date(at).toISOString() }, meal));
    await flush();
    expect(sent).toEqual([expect.objectContaining({ type: MessageType.ANNOUNCE_MEAL, bgl: 99, trend: 'UP', senderId: 7, groupId: 3 })]);
    // The reading's own time is sent, 11:29, one minute before the meal's date.
    expect(Date.parse(String(sent[0]!.bglDate))).toBe(at - 60_000);
    expect(sent[0]).not.toHaveProperty('_extra');
  });

  it('uploads two tray photos and sends no text entry', async () => {
    const { result } = setup();
    const photo = actionEngineEntry('RECENT_PHOTO') ?? ({ type: 'RECENT_PHOTO', name: 'photo', message_text: () => [''] } as unknown as ActionEntry);
    const confirmPhoto = jest.fn();
    // Without a registered sender the uploads would still start, but their promises would be
    // handed to nobody.
    act(() => result.current.registerConfirmPhoto(confirmPhoto));
    act(() => result.current.confirmAction({ type: MessageType.TEXT, _extra: { image_result: [{ uri: 'file:a.jpg' }, { uri: 'file:b.jpg' }] } }, photo));
    await flush();
    expect(jest.mocked(resizeUploadAndSelect).mock.calls.map((c) => [c[0].uri, c[1]])).toEqual([
      ['file:a.jpg', 3],
      ['file:b.jpg', 3],
    ]);
    expect(confirmPhoto).toHaveBeenCalledTimes(2);
    expect(Object.keys(confirmPhoto.mock.calls[0][0]).sort()).toEqual(['promise_md5', 'promise_photo', 'promise_remote_uri']);
    expect(sent).toHaveLength(0);
  });
});

describe('the alert action menu', () => {
  const entry = actionEngineEntry('INTERVENTION_SNACK')!;
  // Exactly one relevant entry is the condition for opening it directly, so both tests use this
  // context and differ only in whether the tip is retired.
  const context = { relevantEntries: [entry], index: 0 };

  it('opens the plus menu limited to the alert before the tip is retired', () => {
    const { result, onSearchControlsClose } = setup();
    act(() => result.current.toggleAlertActionMenu(context, true));
    expect(plusMenuOpenVar()).toBe(true);
    expect(result.current.state.alertContext).toBe(context);
    expect(onSearchControlsClose).toHaveBeenCalled();
  });

  it('opens the one relevant entry directly once the tip is retired', () => {
    // Any composer reads this when the menu is toggled, not at mount; the stored key is deleted
    // again after each test.
    mmkvStorage.set(storageKeys.trainingTipDismissed('dismiss-alert'), NOW);
    const { result, dds } = setup();
    act(() => result.current.toggleAlertActionMenu(context, true));
    // The entry is opened without going through the plus menu, which therefore stays closed.
    expect(result.current.state.response).toBe(entry);
    expect(plusMenuOpenVar()).toBe(false);
    expect(dds.close).toHaveBeenCalled();
  });
});

describe('the recent-photo suggestion', () => {
  // Made one minute before NOW. Photos are marked as sent by their `uri`, so that field has to
  // stay the same between offer and confirmation.
  const lunch = { id: 'lunch', uri: 'file:///lunch.jpg', creationTime: NOW - 60_000, width: 4032, height: 3024 };
  afterEach(() => setMediaLibraryForTests({ access: 'none', photos: [] }));

  it('opens the photo tray for a photo made a minute ago, with OK held back', async () => {
    setMediaLibraryForTests({ access: 'all', photos: [lunch] });
    const { result } = setup();
    await flush();
    expect(result.current.state.response?.type).toBe('RECENT_PHOTO');
    expect(result.current.state.recentPhotos).toEqual([lunch]);
    // Opening the photo tray disables OK before the tray is set; cancelling enables it again.
    expect(result.current.state.isOkButtonDisabled).toBe(true);
  });

  it('a cancel closes the tray, and the check it sets off offers nothing', async () => {
    setMediaLibraryForTests({ access: 'all', photos: [lunch] });
    const { result } = setup();
    await flush();
    act(() => result.current.cancelAction());
    // Lets the check that follows the cancel finish; without the wait, a tray reopened by it would
    // go unnoticed.
    await flush();
    expect(result.current.state.response).toBeUndefined();
    expect(result.current.state.isOkButtonDisabled).toBe(false);
  });

  it('does not offer a photo sent from the tray again', async () => {
    setMediaLibraryForTests({ access: 'all', photos: [lunch] });
    const { result } = setup();
    await flush();
    act(() => result.current.registerConfirmPhoto(jest.fn()));
    // No action is passed, so the open tray's entry is used. The earlier flush is needed for that:
    // with no tray open, confirming would stop before sending the photo or marking it as sent.
    act(() => result.current.confirmAction({ type: MessageType.TEXT, _extra: { image_result: [lunch] } }));
    await flush();
    expect(result.current.state.response).toBeUndefined();
  });

  it('with access to selected photos only suggests nothing', async () => {
    // The same photo as in the tests above, so only the kind of access can make the difference.
    setMediaLibraryForTests({ access: 'limited', photos: [lunch] });
    const { result } = setup();
    await flush();
    expect(result.current.state.response).toBeUndefined();
  });
});
