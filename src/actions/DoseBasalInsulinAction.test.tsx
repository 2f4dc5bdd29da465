/*
 * Checks how the basal insulin editor fills in a new entry from the prescribed basals. Each case
 * fixes the current hour through a mocked currentLocalHourOffset, supplies the basals through
 * RxContext and mounts the editor in the tray host. The message is then compared for units,
 * description and insulin type. The hour must be set before rendering, because the prefill is
 * already in the message once the render returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { flushLogs } from '#/foundation/logger';
import { currentLocalHourOffset } from '#/foundation/utils';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { RxContext, type RxBasal, type RxDetails } from '#/readings/RxProvider';
import { renderInTray } from '#/state/testing/editorHosts';

import { DoseBasalInsulinAction } from './DoseBasalInsulinAction';

// Replaces just the clock function and keeps the other helpers real. Jest lifts this call above
// the imports, so the editor and hourNow below share the same mock.
jest.mock('#/foundation/utils', () => ({ ...jest.requireActual('#/foundation/utils'), currentLocalHourOffset: jest.fn() }));
const hourNow = currentLocalHourOffset as jest.Mock;

const LANTUS_DAY: RxBasal[] = [
  { hourOffset: 0, basalDoseUnits: 10, basalDoseType: 'LANTUS' },
  { hourOffset: 12, basalDoseUnits: 8, basalDoseType: 'LEVEMIR' },
];

/**
 * Builds a wrapper that provides the given basals. Undefined is accepted as well as an empty list,
 * so both forms of "none" can be tried.
 */
function withRx(rxBasals: RxBasal[] | undefined) {
  const rx = { rxEntries: [], rxBasals, refetchRx: jest.fn(), loadingRx: false } as unknown as RxDetails;
  return function Rx({ children }: { children: ReactNode }) {
    return <RxContext.Provider value={{ rx, setRx: jest.fn() }}>{children}</RxContext.Provider>;
  };
}

/**
 * TRESIBA is in neither entry of LANTUS_DAY, so a prefill must be seen to overwrite the type.
 */
const NEW_BASAL = { type: 'DOSE_BASAL_INSULIN', doseType: 'TRESIBA' };

describe('prefill from the basal in force', () => {
  // At 13 the basal that starts at 12 applies, but at exactly 12 the earlier one still does, so a
  // start must lie strictly before the current hour. At 0 no start does, and the first basal is
  // taken.
  it.each([
    [11.5, 10, 'Lantus', 'LANTUS'],
    [13, 8, 'Levemir', 'LEVEMIR'],
    [12, 10, 'Lantus', 'LANTUS'],
    [0, 10, 'Lantus', 'LANTUS'],
  ])('at hour %s writes %s units of %s and records that insulin', (hour, units, description, doseType) => {
    hourNow.mockReturnValue(hour);
    const { state } = renderInTray(DoseBasalInsulinAction, NEW_BASAL, { wrapper: withRx(LANTUS_DAY) });
    expect(state.message).toMatchObject({ doseUnits: units, description, doseType });
    expect(state.hint).toBe('e.g., Lantus or Tresiba');
    expect(state.okDisabled).toBe(false);
    // Holds for the hour 13 row too, where the message itself says Levemir.
    expect(screen.getByText('Lantus')).toBeTruthy();
  });

  it('logs the hour offset on the dosing channel at each display', () => {
    hourNow.mockReturnValue(11.5);
    consoleRecorder.clear();
    renderInTray(DoseBasalInsulinAction, NEW_BASAL, { wrapper: withRx(LANTUS_DAY) });
    // The log lines are flushed before the console is read; the recorder was cleared earlier so
    // that older output cannot satisfy the check.
    flushLogs();
    expect(consoleTexts().some((line) => line.includes('DOSING') && line.includes('DoseBasalInsulinAction: nowHourOffset: 11.5'))).toBe(true);
  });

  // "First" means list order: at hour 3 the basal starting at 20 is chosen, although the one at 8
  // would start sooner.
  it('takes the first basal when all start later', () => {
    hourNow.mockReturnValue(3);
    const later = [
      { hourOffset: 20, basalDoseUnits: 6, basalDoseType: 'TOUJEO' },
      { hourOffset: 8, basalDoseUnits: 4, basalDoseType: 'LANTUS' },
    ];
    const { state } = renderInTray(DoseBasalInsulinAction, NEW_BASAL, { wrapper: withRx(later) });
    expect(state.message).toMatchObject({ doseUnits: 6, description: 'Toujeo', doseType: 'TOUJEO' });
  });

  // The extra brackets are needed because it.each spreads each row: [[]] passes one empty list.
  // Nothing is written to the message, so OK stays disabled until 7 is typed.
  it.each([[[]], [undefined]])('prefills nothing without basals (%j)', (basals) => {
    hourNow.mockReturnValue(9);
    const { state } = renderInTray(DoseBasalInsulinAction, NEW_BASAL, { wrapper: withRx(basals) });
    expect(state.message).toEqual(NEW_BASAL);
    expect(state.okDisabled).toBe(true);
    expect(screen.queryByText('Lantus')).toBeNull();
    fireEvent.changeText(screen.getByTestId('insulin-input'), '7');
    expect(state.okDisabled).toBe(false);
  });

  // The given units also select the basals. With 14 the list is LANTUS_DAY, whose 10 units must
  // not replace the entry's own; with undefined the basal has no units and 1 is filled in.
  it.each([
    ['keeps an edited entry’s units', 14, 14],
    ['prefills 1 unit when a basal has no units', undefined, 1],
  ])('%s', (_what, given, units) => {
    hourNow.mockReturnValue(9);
    const noUnits = [{ hourOffset: 0, basalDoseType: 'TRESIBA' }];
    const basals = given === undefined ? noUnits : LANTUS_DAY;
    const { state } = renderInTray(DoseBasalInsulinAction, { ...NEW_BASAL, doseUnits: given }, { wrapper: withRx(basals) });
    expect(state.message.doseUnits).toBe(units);
  });

  // Zero is falsy, so a plain truth check would take it for an empty dose and bring the prefilled
  // 10 back. The 0 has to stay in the message while OK is disabled.
  it('keeps a typed 0 and disables OK', () => {
    hourNow.mockReturnValue(9);
    const { state } = renderInTray(DoseBasalInsulinAction, NEW_BASAL, { wrapper: withRx(LANTUS_DAY) });
    fireEvent.changeText(screen.getByTestId('insulin-input'), '0');
    expect(state.message.doseUnits).toBe(0);
    expect(state.okDisabled).toBe(true);
  });
});
