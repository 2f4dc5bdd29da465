// The engine's entries through the confirm step of the editors.
import { updateMessageForConfirmedAction, type ConfirmedMessage } from '#/entries/confirmedActions';
import { flushLogs } from '#/foundation/logger';

import { actionEngineEntry } from './actionEngine';

afterEach(() => flushLogs());

/**
 * Runs the confirm step on the given message and returns that same object, so the caller reads the
 * text written onto it. An unknown action type throws here, which keeps a missing entry apart from
 * a wrong text.
 */
function confirmed(type: string, message: ConfirmedMessage, main: string, second = '', bglUnits = 'MG_PER_DL') {
  const entry = actionEngineEntry(type);
  if (!entry) throw new Error(type);
  updateMessageForConfirmedAction(entry, message, main, second, { id: 1, gid: 2, group: { bglUnits } });
  return message;
}

describe('confirming editor input', () => {
  // The columns are action type, message, main box, second box, glucose units and expected text. A
  // typed note replaces the old bracketed one, and 120 mg/dL reads as 6.7 in a group using mmol/L.
  it.each([
    ['DOSE_INSULIN', { type: 'DOSE_INSULIN', doseUnits: 2.5 }, 'before soccer', '', 'MG_PER_DL', 'Dosed 2.5u (before soccer)'],
    ['BGL_FP_READING', { type: 'BGL_FP_READING', fpBgl: 120 }, '', '', 'MMOL_PER_L', 'Fingerprick of 6.7mM'],
    ['NEW_DEVICE_OR_SITE', { type: 'NEW_SENSOR' }, 'A7', '31', 'MG_PER_DL', 'New sensor: code A7, lot 31'],
    ['INTERVENTION_SNACK', { type: 'INTERVENTION_SNACK', text: '4oz Juice (old note)' }, 'before soccer', '', 'MG_PER_DL', '4oz Juice (before soccer)'],
  ])('%s', (type, message, main, second, units, text) => {
    expect(confirmed(type, { ...message }, main, second, units).text).toBe(text);
  });
});
