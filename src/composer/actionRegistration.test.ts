/*
 * Checks that an action keeps the first editor registered for it, and that a stored message's
 * type, sometimes with its json, leads to the right engine entry. Both parts work on the engine's
 * real entries.
 */
import { flushLogs } from '../foundation/logger';
import { actionEngineEntry } from '../entries/actionEngine';
import { registerActionWithEngine, responseFromMessageType } from './actionRegistration';

afterEach(() => flushLogs());

describe('editor registration', () => {
  it('sets an editor once; a second registration does not replace it', () => {
    const entry = actionEngineEntry('DOSE_REGULAR_INSULIN');
    // The entry is shared, so its editor is remembered here and put back in the finally block,
    // even when the expectation fails. Otherwise this stub would stay registered for later tests.
    const previous = entry?.pending_action_ux;
    const first = () => null;
    const second = () => null;
    try {
      registerActionWithEngine('DOSE_REGULAR_INSULIN', first);
      registerActionWithEngine('DOSE_REGULAR_INSULIN', second);
      expect(entry?.pending_action_ux).toBe(first);
    } finally {
      if (entry) entry.pending_action_ux = previous;
    }
  });

  it('fails for a type without an entry', () => {
    expect(() => registerActionWithEngine('GPS_ARRIVAL', () => null)).toThrow('actionEngineEntry mapping is not yet initialized: GPS_ARRIVAL');
  });
});

describe('entry of a stored message', () => {
  // The blood pressure row shows the json deciding: an oxygen saturation value selects the
  // saturation action.
  it.each([
    ['TEXT', undefined, 'MESSAGE_TEXT_EDIT'],
    ['NEW_VIAL', undefined, 'NEW_DEVICE_OR_SITE'],
    ['HEART_BP_READING', { oxygenSaturationPct: 95 }, 'BLOOD_OXYGEN_SATURATION'],
    ['DOSE_INSULIN', undefined, 'DOSE_INSULIN'],
  ])('%s %j -> %s', (type, json, action) => {
    expect(responseFromMessageType(type, json)?.type).toBe(action);
  });

  it('throws for MEAL_TIME as the lookup does', () => {
    expect(() => responseFromMessageType('MEAL_TIME')).toThrow(/MEAL_TIME/);
  });
});
