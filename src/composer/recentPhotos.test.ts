/*
 * Runs the recent-photo check once per test against a fake photo library and a fixed clock, and
 * watches two callbacks: one stores the photos found, the other opens the tray. The hook that
 * supplies these values on a screen is not exercised here.
 */
import { flushLogs } from '#/foundation/logger';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { setMediaLibraryForTests, type LibraryPhoto } from '#/platform/mediaLibrary/index.jest';

import { checkRecentPhotos, type RecentPhotoDeps } from './recentPhotos';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * The uri comes from the id, so a test can name a photo as sent by writing its uri. Equal
 * arguments give equal but distinct objects.
 */
const photo = (id: string, ageMs: number): LibraryPhoto => ({ id, uri: `file:///${id}.jpg`, creationTime: NOW - ageMs, width: 4032, height: 3024 });

function run(fields: Partial<RecentPhotoDeps> = {}) {
  const opened = jest.fn();
  const set = jest.fn();
  const done = checkRecentPhotos({
    nowMillis: () => NOW,
    recentPhotosDismissedMillis: undefined,
    sentPhotoUris: new Set(),
    recentPhotos: [],
    isCurrent: () => true,
    setRecentPhotos: set,
    openRecentPhotoTray: opened,
    ...fields,
  });
  return { done, opened, set };
}
const lines = () => {
  flushLogs();
  return consoleRecorder.calls.map((c) => String(c.args[0]));
};

beforeEach(() => {
  consoleRecorder.clear();
  // The check does not filter by age itself; the two-minute bound of its query is what leaves the
  // three-minute-old photo out.
  setMediaLibraryForTests({ access: 'all', photos: [photo('lunch', MINUTE_MS), photo('old', 3 * MINUTE_MS)], failure: null });
});

it('offers a photo made a minute ago', async () => {
  const r = run();
  await r.done;
  expect(r.set).toHaveBeenCalledWith([photo('lunch', MINUTE_MS)]);
  expect(r.opened).toHaveBeenCalled();
});

// A cancel 30 s ago is within the quiet minute, so the library is not queried. One 61 s ago is
// past it, but moves the start of the query up to that moment, which leaves out a photo 62 s old.
// A superseded run stops after its first wait.
it.each([
  ['less than a minute after a cancel', [photo('lunch', 10_000)], { recentPhotosDismissedMillis: NOW - 30_000 }],
  ['for a photo made before the last cancel', [photo('lunch', 62_000)], { recentPhotosDismissedMillis: NOW - 61_000 }],
  ['for a photo already sent', [photo('lunch', MINUTE_MS)], { sentPhotoUris: new Set(['file:///lunch.jpg']) }],
  ['once a newer run has started', [photo('lunch', MINUTE_MS)], { isCurrent: () => false }],
])('offers nothing %s', async (_case, photos, fields) => {
  setMediaLibraryForTests({ photos });
  const r = run(fields);
  await r.done;
  expect(r.opened).not.toHaveBeenCalled();
});

// The lists are compared by value, so an equal result is not stored again, yet the tray still
// opens.
it('keeps the list it has when the same photos come back', async () => {
  const r = run({ recentPhotos: [photo('lunch', MINUTE_MS)] });
  await r.done;
  expect(r.set).not.toHaveBeenCalled();
  expect(r.opened).toHaveBeenCalled();
});

it('with access to selected photos only never suggests, and says why', async () => {
  setMediaLibraryForTests({ access: 'limited' });
  const r = run();
  await r.done;
  expect(r.opened).not.toHaveBeenCalled();
  expect(lines().some((l) => l.includes('media access is limited'))).toBe(true);
});

// The check catches the failure itself, so `done` resolves and the log line is the only trace.
it('a failing query ends the check with a log line', async () => {
  setMediaLibraryForTests({ failure: new Error('library gone') });
  const r = run();
  await r.done;
  expect(r.opened).not.toHaveBeenCalled();
  expect(lines().some((l) => l.includes('recent photos: the query failed'))).toBe(true);
});
