import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { engineRegexes } from '../entries/parser/engineRegexes';
import type { Medicine } from '../entries/meds/medicines';
import { renderThemed } from '../foundation/ui/testing';
import { MedsEditor, medsForSaving, medsListAfterChange } from './MedsEditor';

jest.mock('../foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

const a: Medicine = { id: 1, name: 'Zinc', amounts: [5], units: 'MG', dateCreated: '2026-01-01T00:00:00Z' };
const b: Medicine = { id: 2, name: 'Iron', amounts: [9], units: 'MG', dateCreated: '2026-01-02T00:00:00Z' };

describe('the medicines list', () => {
  it('removes, replaces and appends rows', () => {
    expect(medsListAfterChange([a, b], 0, null)).toEqual([b]);
    expect(medsListAfterChange([a, b], 1, { ...b, notes: 'x' })).toEqual([a, { ...b, notes: 'x' }]);
    expect(medsListAfterChange([a], 1, b)).toEqual([a, b]);
    expect(medsForSaving([{ ...a, amountString: '5' }])).toEqual([a]);
  });

  it('saves without the typed doses, then rebuilds the medicine rule', async () => {
    const onSave = jest.fn(async () => undefined);
    renderThemed(<MedsEditor group={{ id: 3, medicinesList: [{ ...a, amountString: '5' }] }} onSave={onSave} />);
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith([a]));
    await waitFor(() => expect(engineRegexes.DOSE_MEDICINE[0]?.re.test('Took zinc')).toBe(true));
  });
});
