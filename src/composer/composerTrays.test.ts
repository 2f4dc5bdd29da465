/*
 * Confirms a dose through the tray with a stubbed send step and checks that the completed entry
 * arrives there once, with no toast shown. The plausible and the implausible dose must behave
 * alike.
 */
import { actionEngineEntry } from '#/entries/actionEngine';
import { toastRecorder } from '#/platform/toast/index.jest';

import { confirmTrayEntry, type ConfirmDeps } from './composerTrays';

function deps(latestReading?: { bgl: number; millis: number }) {
  const send = jest.fn();
  const d: ConfirmDeps = {
    user: { id: 8, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL' } } as never,
    latestReading,
    // A null lookup leaves the bgl taken from the latest reading in place, so the test can compare
    // it with the value passed in.
    readingLookup: async () => null,
    send,
    translate: (key: string) => key,
    sendTrayPhotos: () => [],
  };
  return { d, send };
}

// The recorder is shared between tests, so toasts from an earlier one would break the empty-list
// check.
beforeEach(() => toastRecorder.clear());

describe('confirming a tray entry', () => {
  // The screen's send step checks the ranges, once: the tray leaves that to it.
  it.each([
    ['a plausible dose with its snapshot', { doseUnits: 3 }, 140],
    ['an implausible dose with a snapshot no meter shows', { doseUnits: 150 }, 1000],
  ])('hands the screen\'s send step %s, completed from the user and the latest reading', async (_name, fields, bgl) => {
    const { d, send } = deps({ bgl, millis: Date.now() });
    await confirmTrayEntry(d, { type: 'DOSE_INSULIN', ...fields }, actionEngineEntry('DOSE_INSULIN')!, '', null);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({ ...fields, bgl, senderId: 8, groupId: 3 });
    expect(toastRecorder.calls).toEqual([]);
  });
});
