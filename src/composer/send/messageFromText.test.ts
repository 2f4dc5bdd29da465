/*
 * Follows an entry from its defaults in `baseMessage`, through text analysis, to the reading
 * attached to it, for typed texts and for photos. The device clock is pinned to `NOW` and the
 * snapshot holds one latest reading of 120, so a `bgl` of 120 means the snapshot's value was kept,
 * while another value or null means the lookup replaced it. Lookups are passed in as fakes that
 * record the dates they are asked for. Clock, snapshot and pixel reader are module state, set
 * before or within a test and put back after it.
 */
import { isBlurhashValid } from 'blurhash';
import { DateTime } from 'luxon';

import type { Reading } from '#/api/records/reading';
import { baseMessage, type NewMessageUser } from '#/entries/newMessage/baseMessage';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import { flushLogs, logCLIENT } from '#/foundation/logger';
import { serverDateTime } from '#/foundation/serverTime';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { setImagePixelsReader, type ImagePixels } from '#/platform/imagePixels/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { BglUnitsType, MessageType } from '#/schema';

import { messageForImage, messageFromText } from './messageFromText';
import { readingForDateFromSnapshot } from './readingLookup';

const NOW = DateTime.fromISO('2026-03-10T12:00:00.000Z').toMillis();
const user: NewMessageUser = { id: 7, gid: 3, group: { id: 3, bglUnits: BglUnitsType.MG_PER_DL } };

/**
 * Two minutes old, so it is also what a lookup over this reading finds for an entry dated now.
 */
const latest: Reading = { bgl: 120, millis: NOW - 2 * MINUTE_MS, trend: 'FLAT' };
const iso = (millis: number) => DateTime.fromMillis(millis).toISO();

/** A lookup that answers from a fixed list: the newest reading at or before the date. */
function lookupFrom(readings: Reading[]) {
  const calls: string[] = [];
  const lookup = (date: string) => {
    calls.push(date);
    const at = serverDateTime(date).toMillis();
    // Sorting newest first and taking the first item gives undefined for an empty list, which
    // `messageFromText` treats as no reading found.
    const found = readings.filter((r) => r.millis <= at).sort((a, b) => b.millis - a.millis)[0];
    return Promise.resolve(found);
  };
  return { lookup, calls };
}

beforeEach(() => {
  setDeviceClockForTests(NOW);
  setNotificationReadings({ latestReading: latest, loading: false });
});

// Undoes the module-wide settings so that no pinned clock, snapshot or pixel reader leaks into the
// next test.
afterEach(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
  setImagePixelsReader(undefined);
  jest.restoreAllMocks();
});

describe('baseMessage', () => {
  it('fills the defaults of a text entry with the latest reading', () => {
    // The date stays the relative "-5" here; `baseMessage` does not resolve it, `messageFromText`
    // does so before calling it.
    expect(baseMessage(user, undefined, 'hi', '-5')).toEqual({
      senderId: 7,
      lastEditingUserId: null,
      groupId: 3,
      bgl: 120,
      bglDate: iso(latest.millis),
      trend: 'FLAT',
      type: MessageType.TEXT,
      date: '-5',
      messageImagesUsingId: {},
      originalMessageId: null,
      foodG: null,
      foodCal: null,
      foodFat: null,
      foodProtein: null,
      foodFiber: null,
      integrationId: null,
      text: 'hi',
    });
  });

  it('leaves the reading fields without value while the snapshot is empty', () => {
    void resetModuleState();
    // The group passed as the fifth argument, 9, wins over the user's own group 3.
    const m = baseMessage(user, null, 'x', null, 9);
    expect([m.bgl, m.bglDate, m.trend, m.groupId]).toEqual([undefined, undefined, undefined, 9]);
  });

  it('lets every field of the base win, an empty one included, and takes template and text from the call', () => {
    const m = baseMessage(user, 'NEW_SITE', 'mine', undefined, undefined, {
      bgl: null,
      senderId: 99,
      type: MessageType.DOSE_INSULIN,
      template: 'OLD',
      text: 'theirs',
      doseUnits: 2,
    });
    expect(m).toMatchObject({ bgl: null, senderId: 99, type: MessageType.DOSE_INSULIN, template: 'NEW_SITE', text: 'mine', doseUnits: 2 });
    // The base named only `bgl`, so the date still comes from the snapshot: fields are overridden
    // one by one, not as a set.
    expect(m.bglDate).toBe(iso(latest.millis));
    expect(baseMessage(user, null, 'x', null, null, { type: MessageType.TEXT }).bgl).toBe(120);
  });

  // An id in the base is taken as it is; a missing or null one is derived from the template, and a
  // template without a match gives null.
  it.each([
    [{ integrationId: -4, template: 'GLOOKO_DOSE' }, -4],
    [{ template: 'GLOOKO_DOSE' }, -6],
    [{ integrationId: null, template: 'OP4_BOLUS' }, -1],
    [{ template: 'PDM_BGL_OVERRIDE' }, null],
    [{}, null],
  ])('takes the integration id of base %j as %s', (base, id) => {
    expect(baseMessage(user, null, 'x', null, null, base).integrationId).toBe(id);
  });
});

describe('messageFromText', () => {
  // The question names 45g too, yet stays a plain text with no food, so asking about a meal does
  // not log one.
  it.each([
    ['45g pizza', { type: MessageType.ANNOUNCE_MEAL, foodG: 45 }],
    ['Dosed 2u', { type: MessageType.DOSE_INSULIN, doseUnits: 2 }],
    ['how much for 45g pizza?', { type: MessageType.TEXT, foodG: null }],
    ['\u{1F44D}', { type: MessageType.TEXT }],
  ])('turns %j into a typed entry', async (text, fields) => {
    const { lookup } = lookupFrom([latest]);
    const { message } = await messageFromText(user, lookup, text);
    expect(message).toMatchObject({ ...fields, text, senderId: 7, groupId: 3, date: iso(NOW) });
  });

  it('takes the reading current at the time the text names', async () => {
    const older: Reading = { bgl: 88, millis: NOW - 32 * MINUTE_MS, trend: 'SINGLE_UP' };
    // The entry is dated 11:30Z. The reading from 11:58Z is later than that and drops out, leaving
    // the one from 11:28Z.
    const { lookup, calls } = lookupFrom([older, latest]);
    const { message } = await messageFromText(user, lookup, '45g pizza 30 minutes ago');
    expect(message.type).toBe(MessageType.ANNOUNCE_MEAL);
    expect(serverDateTime(message.date).toMillis()).toBe(NOW - 30 * MINUTE_MS);
    // One call, with the date as it stands after analysis; looking up before the analyzer ran
    // would have asked for 12:00Z and found 120.
    expect(calls).toEqual([message.date]);
    expect([message.bgl, message.bglDate, message.trend]).toEqual([88, iso(older.millis), 'SINGLE_UP']);
  });

  it('clears the reading when none is found, and keeps the latest one when the lookup fails', async () => {
    const none = await messageFromText(user, lookupFrom([]).lookup, 'hello');
    // Null rather than undefined: the lookup answered that there is no reading, so the 120 taken
    // from the snapshot is actively cleared.
    expect([none.message.bgl, none.message.bglDate, none.message.trend]).toEqual([null, null, null]);

    const error = jest.spyOn(logCLIENT, 'error');
    // A rejection becomes `false` inside `messageFromText`, which skips `setReading` and so leaves
    // the snapshot's reading in place.
    const failing = await messageFromText(user, () => Promise.reject(new Error('down')), 'hello');
    expect(error).toHaveBeenCalledWith('conversation got error awaiting getReadingForDate()', expect.any(String));
    expect(failing.message.bgl).toBe(120);
    flushLogs();
  });

  it('keeps the reading baseMessage took when a base is given, and the text decides the typed fields', async () => {
    // An empty lookup would clear the reading if it were asked, so the 120 below and the empty
    // `calls` both show that a base skips it.
    const { lookup, calls } = lookupFrom([]);
    const base = { type: MessageType.DOSE_INSULIN, doseUnits: 5, groupId: 3 };
    const { message } = await messageFromText(user, lookup, '45g pizza', undefined, base);
    expect(calls).toEqual([]);
    // The base's 5 units are reset to null, because the text turned the entry into a meal.
    expect(message).toMatchObject({ bgl: 120, type: MessageType.ANNOUNCE_MEAL, foodG: 45, doseUnits: null });
  });

  // Relative values count minutes from `NOW` and may be fractional: "+7.5" gives 12:07:30Z.
  it.each([
    ['2026-03-09T08:00:00.000Z', '2026-03-09T08:00:00.000Z'],
    ['-30', iso(NOW - 30 * MINUTE_MS)],
    ['+7.5', iso(NOW + 7.5 * MINUTE_MS)],
    [undefined, iso(NOW)],
  ])('dates the entry from %j', async (date, expected) => {
    const { message } = await messageFromText(user, lookupFrom([]).lookup, 'note', date);
    expect(message.date).toBe(expected);
  });

  it('keeps a one-string text as template and parameters with a ready sentence', async () => {
    const typed = 'NEW_SENSOR_LOT::{"lot":"A1","_type":""}';
    const { message } = await messageFromText({ ...user, userSettings: { preferredLanguage: 'en' } }, undefined, typed);
    expect(message.template).toBe('NEW_SENSOR_LOT');
    // The given parameters survive and only the missing `text` is added, rendered in the preferred
    // language.
    expect(JSON.parse(message.text ?? '')).toEqual({ lot: 'A1', _type: '', text: 'New sensor: lot A1' });
  });

  // Empty parameters keep the whole typed string as the text. An empty `text` counts as given, so
  // no sentence is rendered in its place; only a missing or null one is filled.
  it.each([
    ['a name with nothing after it', 'FOO_BAR::', 'FOO_BAR', 'FOO_BAR::'],
    ['an empty text that stays', 'NEW_SITE::{"text":""}', 'NEW_SITE', '{"text":""}'],
    ['a plain text', 'call me', undefined, 'call me'],
  ])('handles %s', async (_label, typed, template, text) => {
    const { message } = await messageFromText(user, undefined, typed);
    expect([message.template, message.text]).toEqual([template, text]);
  });

  it('logs unreadable parameters and stores them as the text, never throwing', async () => {
    const error = jest.spyOn(logCLIENT, 'error');
    const { message } = await messageFromText(user, undefined, 'NEW_SITE::{oops');
    expect(message.template).toBe('NEW_SITE');
    // The raw parameter string is rendered as the text, so what was typed is not lost.
    expect(JSON.parse(message.text ?? '')).toEqual({ text: '{oops' });
    expect(error).toHaveBeenCalled();
    flushLogs();
  });

  it('works with the log screen lookup over the snapshot', async () => {
    setNotificationReadings({ latestReading: latest, getReadingForDate: lookupFrom([latest]).lookup });
    expect((await messageFromText(user, readingForDateFromSnapshot, 'x')).message.bgl).toBe(120);
    // Without `getReadingForDate` the lookup finds nothing, and the entry's reading is cleared
    // even though the snapshot still has a latest one.
    setNotificationReadings({ latestReading: latest });
    expect((await messageFromText(user, readingForDateFromSnapshot, 'x')).message.bgl).toBeNull();
  });
});

describe('messageForImage', () => {
  // Four bytes per pixel in RGBA order: green and blue (remainders 1 and 2) are 0, red and alpha
  // 255, giving opaque red.
  const red: ImagePixels = { width: 8, height: 6, data: new Uint8ClampedArray(8 * 6 * 4).map((_, i) => (i % 4 === 1 || i % 4 === 2 ? 0 : 255)) };
  const photo = { uri: 'file:///photo.jpg', base64: 'AAAA', md5_hash: 'abc123' };

  it('attaches the photo with its BlurHash, MD5 and uploaded URL, and the reading at its time', async () => {
    const asked: [string, number][] = [];
    setImagePixelsReader((uri, maxSide) => {
      asked.push([uri, maxSide]);
      return Promise.resolve(red);
    });
    productAnalyticsRecorder.clear();
    // Differs from the snapshot's 120, so a `bgl` of 140 can only come from the lookup.
    const atPhoto: Reading = { bgl: 140, millis: NOW - MINUTE_MS, trend: 'FLAT' };
    const { message, tipIds } = await messageForImage(user, lookupFrom([atPhoto]).lookup, 'lunch', photo, Promise.resolve('https://s3/x.jpg'));
    const create = message.messageImagesUsingId?.create;
    expect(create).toMatchObject({ image: 'AAAA', md5: 'abc123', uri: 'https://s3/x.jpg' });
    expect(isBlurhashValid(create?.blurHash ?? '').result).toBe(true);
    // The pixels are requested once, with a maximum side of 32, not at the photo's full size.
    expect(asked).toEqual([['file:///photo.jpg', 32]]);
    expect(message).toMatchObject({ text: 'lunch', bgl: 140, date: iso(NOW) });
    expect(Array.isArray(tipIds)).toBe(true);
    // The event is tracked before the text is analysed, so it carries the type the entry had until
    // then.
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'SEND_MESSAGE_IMAGE', properties: { type: MessageType.TEXT } });
  });

  it('goes without BlurHash when the photo has no local file or cannot be decoded, and keeps the latest reading', async () => {
    const none = await messageForImage(user, undefined, '', { base64: 'AAAA' }, Promise.resolve('u'));
    expect(none.message.messageImagesUsingId?.create).toEqual({ image: 'AAAA', md5: '', uri: 'u', blurHash: null });
    // Unlike `messageFromText`, the photo path sets a reading only when one is found, so no
    // lookup, or an empty one as below, keeps the 120.
    expect(none.message.bgl).toBe(120);
    setImagePixelsReader(() => Promise.reject(new Error('no decoder')));
    const undecodable = await messageForImage(user, lookupFrom([]).lookup, '', photo, Promise.resolve('u'));
    expect(undecodable.message.messageImagesUsingId?.create?.blurHash).toBeNull();
    expect(undecodable.message.bgl).toBe(120);
  });

  it('keeps the fields of a barcode definition and lets the given description win', async () => {
    setImagePixelsReader(() => Promise.resolve(red));
    // For this type the analyzer is called with its last argument false, so the 45g in the text
    // does not replace the caller's 30.
    const extra = { type: MessageType.DEFINE_BARCODE, foodG: 30, template: 'ADDED_BARCODE', description: 'from caller' };
    const { message } = await messageForImage(user, undefined, '45g crackers', photo, Promise.resolve('u'), 'Crackers', extra);
    expect(message).toMatchObject({ type: MessageType.DEFINE_BARCODE, foodG: 30, template: 'ADDED_BARCODE', description: 'Crackers' });
    // Without the barcode type the text decides: 45 replaces the 10 passed in, and the entry
    // becomes a meal.
    const meal = await messageForImage(user, undefined, '45g pizza', photo, Promise.resolve('u'), undefined, { foodG: 10 });
    expect(meal.message).toMatchObject({ type: MessageType.ANNOUNCE_MEAL, foodG: 45 });
  });
});
