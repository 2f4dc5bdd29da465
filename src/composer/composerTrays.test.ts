import { actionEngineEntry } from '../entries/actionEngine';
import { toastRecorder } from '../platform/toast.jest';
import { confirmTrayEntry, type ConfirmDeps } from './composerTrays';

function deps(latestReading?: { bgl: number; millis: number }) {
  const send = jest.fn();
  const d: ConfirmDeps = {
    user: { id: 8, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL' } } as never,
    latestReading,
    readingLookup: async () => null,
    send,
    translate: (key: string) => key,
    sendTrayPhotos: () => [],
  };
  return { d, send };
}

beforeEach(() => toastRecorder.clear());

describe('confirming a tray entry', () => {
  it.each([
    ['DOSE_INSULIN', { doseUnits: 150 }, 'Not logged: 150 is outside 0 to 100 u'],
    ['BGL_FP_READING', { fpBgl: 900 }, 'Not logged: 900 is outside 20 to 600 mg/dL'],
  ])('refuses a %s entry holding %j and says why', async (type, fields, why) => {
    const { d, send } = deps();
    await confirmTrayEntry(d, { type, ...fields }, actionEngineEntry(type)!, '', null);
    expect(send).not.toHaveBeenCalled();
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([why]);
  });

  it('sends a plausible dose without a reading snapshot no meter shows', async () => {
    const { d, send } = deps({ bgl: 1000, millis: Date.now() });
    await confirmTrayEntry(d, { type: 'DOSE_INSULIN', doseUnits: 3 }, actionEngineEntry('DOSE_INSULIN')!, '', null);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({ doseUnits: 3 });
    expect(send.mock.calls[0][0]).not.toHaveProperty('bgl');
    expect(toastRecorder.calls).toEqual([]);
  });

  it('keeps a plausible snapshot', async () => {
    const { d, send } = deps({ bgl: 140, millis: Date.now() });
    await confirmTrayEntry(d, { type: 'DOSE_INSULIN', doseUnits: 3 }, actionEngineEntry('DOSE_INSULIN')!, '', null);
    expect(send.mock.calls[0][0]).toMatchObject({ doseUnits: 3, bgl: 140 });
  });
});
