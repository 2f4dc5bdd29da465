/*
 * Checks which widget redraws are requested, by reading back the calls kept in widgetsRecorder.
 * That record is shared, so it is emptied before each test, and the platform is set back to
 * Android API 34.
 */
import { resetPlatformOsForTests, setPlatformOsForTests } from '../platform/os';
import { widgetsRecorder } from '../platform/widgets';
import { clearWidgetsAndWatches, updateAllWidgets } from './widgetUpdates';

const rendered = () => widgetsRecorder.calls.flatMap((c) => (c.kind === 'requestWidgetUpdate' ? [[c.request.widgetName, c.request.props]] : []));

beforeEach(() => {
  widgetsRecorder.clear();
  setPlatformOsForTests('android', 34);
});
afterAll(resetPlatformOsForTests);

describe('widget updates', () => {
  // Three requests means one per widget kind. A preferred Kinfold of 8 blocks updates for 7, while
  // none at all lets them through; API 27 is just below Android 9, which is 28.
  it.each([
    ['no preferred Kinfold', 7, undefined, 34, 3],
    ['the preferred Kinfold', 7, 7, 34, 3],
    ['another preferred Kinfold', 7, 8, 34, 0],
    ['Android below 9', 7, undefined, 27, 0],
  ])('updateAllWidgets with %s', async (_label, gid, preferred, api, count) => {
    setPlatformOsForTests('android', api);
    await updateAllWidgets(gid, preferred);
    expect(rendered()).toHaveLength(count);
  });

  it('clearWidgetsAndWatches renders the signed-out widgets and resets the watch', async () => {
    clearWidgetsAndWatches(7);
    // The call above is not awaited, so this lets already queued promise work run before the
    // record is read.
    await Promise.resolve();
    expect(rendered()).toEqual([
      ['BGL', { gid: 7, signedOut: true }],
      ['BGL_Light_Text', { gid: 7, signedOut: true }],
      ['BGL_Sparkline', { gid: 7, signedOut: true }],
    ]);
    expect(widgetsRecorder.calls.find((c) => c.kind === 'sendWatchMessage')).toMatchObject({ message: { glucose: -1, iob: -1, cob: -1, timestamp: -1, battery: -1 } });
  });
});
