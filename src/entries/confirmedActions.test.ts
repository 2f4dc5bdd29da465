/*
 * Runs the confirm step with small actions whose text writers are simple enough to predict, and
 * checks the message it changes in place. The first group follows the two input boxes into the
 * description, the date and the stored text. The second group calls the rule setup and looks at
 * the shared `engineRegexes` table, which keeps its changes from one call to the next.
 */
import type { AppUser } from '#/foundation/appUser';

import {
  initRegexesForGroup,
  updateMessageForConfirmedAction,
  type ConfirmableAction,
  type ConfirmedMessage,
} from './confirmedActions';
import { engineRegexes } from './parser/engineRegexes';

// Stand-ins for the action engine's entries: the stored text is written from the fields.
const doseAction: ConfirmableAction = {
  // The second wording must not reach the message, since the confirm step stores only the first
  // element.
  message_text: (m) => [`Dosed ${m.doseUnits}u${m.description ? ` (${m.description})` : ''}`, 'alt'],
};
const sensorAction: ConfirmableAction = {
  message_text: () => ['New sensor'],
  descriptionFromInputValues: (first, second, type) =>
    type === 'NEW_INFUSION_SITE' ? `type ${first}, lot ${second}` : `code ${first}, lot ${second}`,
};
const readingAction: ConfirmableAction = {
  // Echoes the number unconverted, so the result shows which units were handed over and nothing
  // else.
  message_text: (m, { bglUnits }) => [`bg ${m.fpBgl} ${bglUnits}`],
};

const user: AppUser = { id: 3, gid: 8, group: { id: 8, bglUnits: 'MMOL_PER_L' } };

describe('confirming an editor’s entry', () => {
  it('takes the main input as a note and writes the text from the fields', () => {
    // No text is set beforehand, so the analysed note stays in `text` until the writer's first
    // wording replaces it.
    const m: ConfirmedMessage = { type: 'DOSE_INSULIN', doseUnits: 2, affectsIob: true };
    updateMessageForConfirmedAction(doseAction, m, 'before lunch', undefined, user);
    expect(m).toMatchObject({ description: 'before lunch', text: 'Dosed 2u (before lunch)', doseUnits: 2 });
  });

  it('builds the description from both inputs', () => {
    const sensor: ConfirmedMessage = { type: 'NEW_SENSOR' };
    updateMessageForConfirmedAction(sensorAction, sensor, 'A7', '31', user);
    expect(sensor.description).toBe('code A7, lot 31');
    // This action has no `descriptionFromInputValues`, so the two inputs are joined in brackets
    // instead.
    const other: ConfirmedMessage = { type: 'DOSE_INSULIN', doseUnits: 1 };
    updateMessageForConfirmedAction(doseAction, other, 'x', 'y', user);
    expect(other.description).toBe('[x, y]');
  });

  it('keeps the description when the main input is empty', () => {
    const m: ConfirmedMessage = { type: 'DOSE_INSULIN', doseUnits: 2, description: 'earlier' };
    // A second input counts only beside a main one, so "lot" is dropped here.
    updateMessageForConfirmedAction(doseAction, m, '', 'lot', user);
    expect(m.description).toBe('earlier');
  });

  it('lets the typed note set a time, cut from the note', () => {
    const m: ConfirmedMessage = { type: 'DOSE_INSULIN', doseUnits: 2, affectsIob: true };
    // The analyzer takes "20 min ago" out as the date -20, and only what is left, "after school",
    // becomes the description.
    updateMessageForConfirmedAction(doseAction, m, 'after school 20 min ago', undefined, user);
    expect(m).toMatchObject({ date: '-20', originalDate: '+0', description: 'after school' });
  });

  it('passes the Kinfold’s units to the stored text, mg/dL without a Kinfold', () => {
    const m: ConfirmedMessage = { type: 'BGL_FP_READING', fpBgl: 99 };
    updateMessageForConfirmedAction(readingAction, m, '', undefined, user);
    expect(m.text).toBe('bg 99 MMOL_PER_L');
    updateMessageForConfirmedAction(readingAction, m, '', undefined, null);
    expect(m.text).toBe('bg 99 MG_PER_DL');
  });

  it('does not read a templated entry’s note as its parameters', () => {
    const params = '{"name":"Tylenol","units":"mg","amount":500}';
    // The parameters are set aside while the note is analysed and put back before the writer runs.
    // The "5g" in the note must not become `foodG`.
    const m: ConfirmedMessage = { type: 'DOSE_MEDICINE', template: 'DOSE_MEDICINE', text: params };
    updateMessageForConfirmedAction({ message_text: (x) => [x.text ?? ''] }, m, 'with food 5g sugar', undefined, user);
    expect(m).toMatchObject({ type: 'DOSE_MEDICINE', text: params, description: 'with food 5g sugar' });
    expect(m.foodG).toBeUndefined();
  });
});

describe('the Kinfold’s rules', () => {
  it('puts one snack rule and one medicine rule at the head of their families', () => {
    initRegexesForGroup(null);
    // The second call replaces the rule at index 0, so each length stays 1 however often the setup
    // runs.
    initRegexesForGroup({ medicinesList: null, favoriteSnacksList: [] });
    expect(engineRegexes.INTERVENTION_SNACK).toHaveLength(1);
    expect(engineRegexes.DOSE_MEDICINE).toHaveLength(1);
    const before = engineRegexes.DOSE_MEDICINE[0];
    initRegexesForGroup({ medicinesList: [{ id: 4, name: 'Zinc', amounts: [5], units: 'MG' }] });
    expect(engineRegexes.DOSE_MEDICINE).toHaveLength(1);
    expect(engineRegexes.DOSE_MEDICINE[0]).not.toBe(before);
    expect(engineRegexes.DOSE_MEDICINE[0]?.re.test('Took zinc')).toBe(true);
  });
});
