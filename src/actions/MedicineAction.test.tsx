/*
 * Checks how a stored medicine text is read back into a selection, and how the medicine editor
 * writes such texts. The reading function is called directly with a small list; the editor is
 * rendered in a tray host that records the message, the hint and the OK calls. Several tests also
 * read the recorded console lines, to make sure that medicine names and typed text stay out of
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Medicine } from '#/entries/meds/medicines';
import type { AppUser } from '#/foundation/appUser';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { renderInTray, userWithUnits } from '#/state/testing/editorHosts';

import { getMedicineUIFromMessage, MedicineAction } from './MedicineAction';
import { editorRegistry } from './registerAllActions';

/**
 * Units are upper case in the list but lower case in the stored text, so the expected texts below
 * say "mg".
 */
const metformin: Medicine = { id: 12, name: 'Metformin', amounts: [500, 1000], units: 'MG' };
const drops: Medicine = { id: 57, name: 'Drops', amounts: [1], units: 'ML' };

function userWithMeds(meds: Medicine[]): AppUser {
  const u = userWithUnits();
  return { ...u, group: { ...u.group, medicinesList: meds } } as AppUser;
}

/**
 * Flushes first, so that lines still held by the logger reach the recorder before it is read.
 */
const logLines = () => {
  flushLogs();
  return consoleRecorder.calls.map((c) => String(c.args[0]));
};

describe('getMedicineUIFromMessage', () => {
  // "Bare" has no amounts at all, which reads back as index 0 rather than -1.
  const meds = [metformin, { id: 3, name: 'Bare', units: 'PILL' } as Medicine];
  // Name and units decide the medicine, the amount only the index. 750 is not in [500, 1000], so
  // the medicine is found with index -1; the string "500" also gives -1 because the lookup is
  // strict. Units must be stored in lower case, so "MG" finds nothing.
  it.each([
    ['no text', undefined, undefined, undefined],
    ['a listed amount', '{"name":"Metformin","amount":1000,"units":"mg"}', 12, 1],
    ['an amount not listed', '{"name":"Metformin","amount":750,"units":"mg"}', 12, -1],
    ['an amount held as text', '{"name":"Metformin","amount":"500","units":"mg"}', 12, -1],
    ['units in another case', '{"name":"Metformin","amount":500,"units":"MG"}', undefined, undefined],
    ['a medicine without amounts', '{"name":"Bare","amount":1,"units":"pill"}', 3, 0],
    ['an unknown name', '{"name":"Other","amount":500,"units":"mg"}', undefined, undefined],
  ])('%s', (_case, text, medsId, amountIndex) => {
    expect(getMedicineUIFromMessage(null, { text }, meds)).toEqual({ medsId, amountIndex });
  });

  it('reads a text that is no JSON as nothing, with one error line that keeps the text out', () => {
    // Drops earlier lines, so the count below covers this one call.
    consoleRecorder.clear();
    expect(getMedicineUIFromMessage(null, { text: 'took my pill after lunch' }, meds)).toEqual({ medsId: undefined, amountIndex: undefined });
    const errors = logLines().filter((l) => l.includes('getMedicineUIFromMessage: SyntaxError'));
    expect(errors).toHaveLength(1);
    // Looks at lines of every kind, not just the error, since a parser's own message can quote its
    // input.
    expect(logLines().some((l) => l.includes('after lunch'))).toBe(false);
  });
});

describe('MedicineAction', () => {
  it('lists the Kinfold medicines by id, highest first, above the built-in ones, and sets the hint', () => {
    const { state } = renderInTray(MedicineAction, { type: 'DOSE_MEDICINE' }, { user: userWithMeds([metformin, drops]) });
    // Only the medicine names end in a colon; amounts and units do not.
    const names = screen.getAllByText(/:$/).map((n) => n.props.children);
    // Descending ids: 57, then 12, then the built-in ones, of which Tylenol has -1.
    expect(names).toEqual(['Drops:', 'Metformin:', 'Tylenol:', 'Advil:']);
    expect(state.hint).toBe('Optional notes');
    // The editor leaves the OK button alone, even with nothing chosen.
    expect(state.okCalls).toEqual([]);
  });

  it('a name tap records the first amount; an amount tap records that amount', () => {
    const { state } = renderInTray(MedicineAction, { type: 'DOSE_MEDICINE' }, { user: userWithMeds([metformin]) });
    // A name press selects index 0, here 500.
    fireEvent.press(screen.getByRole('button', { name: 'Metformin' }));
    expect(state.message).toEqual({ type: 'DOSE_MEDICINE', template: 'DOSE_MEDICINE', text: '{"name":"Metformin","amount":500,"units":"mg"}' });
    // The test id is made of the medicine id and the amount's index, so 12-0 is Metformin 500.
    expect(screen.getByTestId('medicine-12-0').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('medicine-12-1'));
    expect(state.message.text).toBe('{"name":"Metformin","amount":1000,"units":"mg"}');
    expect(screen.getByTestId('medicine-12-0').props.accessibilityState.selected).toBe(false);
  });

  // 1000 is Tylenol's second amount, so index 1 lights up; 650 is not listed, so neither button
  // does.
  it.each([
    ['1000', '{"name":"Tylenol","amount":1000,"units":"mg"}', 1],
    ['an amount not listed', '{"name":"Tylenol","amount":650,"units":"mg"}', undefined],
  ])('an edited entry with %s opens with that amount highlighted', (_case, text, highlighted) => {
    renderInTray(MedicineAction, { type: 'DOSE_MEDICINE', template: 'DOSE_MEDICINE', text });
    // The double hyphen comes from Tylenol's id of -1.
    for (const i of [0, 1]) expect(screen.getByTestId(`medicine--1-${i}`).props.accessibilityState.selected).toBe(i === highlighted);
  });

  it('keeps the medicine list and the pending message out of the render lines', () => {
    consoleRecorder.clear();
    renderInTray(MedicineAction, { type: 'DOSE_MEDICINE', text: '{"name":"Metformin","amount":500,"units":"mg"}' }, { user: userWithMeds([metformin]) });
    const render = logLines().filter((l) => l.includes('RENDER |'));
    // Without this the next check would pass even if no render line had been recorded.
    expect(render.length).toBeGreaterThan(0);
    expect(render.some((l) => l.includes('Metformin'))).toBe(false);
  });

  it('is the medicine editor of the registry', () => {
    // Compares the component itself, so a wrapper around it would fail.
    expect(editorRegistry.find(([type]) => type === 'DOSE_MEDICINE')?.[1]).toBe(MedicineAction);
  });
});
