/*
 * Pins down how entries are labelled on a chart and which entry the readout shows for a cursor
 * time. The label cases check position, colours and dose text; the readout cases check the choice
 * of the nearest entry, first as a plain function and then through the rendered component.
 * Expected pixels and minutes are exact, so a change of layout or limit shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import type { AppUser } from '#/foundation/appUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/theme';

import { ChartMessageLabel, doseBarText, labelColors, readoutEntry, ReadoutMessage } from './ChartLabels';
import { renderChartPiece } from './testing/chartWrapper';

const T = Date.parse('2026-06-01T10:00:00Z');

describe('entry labels', () => {
  it('a label at x 0 is not drawn; one at y 0 is drawn at 10', () => {
    const datum = { type: 'DOSE_INSULIN', typeText: '3u', dy: 0 };
    const { rerender } = render(
      <Svg>
        <ChartMessageLabel x={0} y={50} datum={datum} palette={light} />
      </Svg>,
    );
    expect(screen.queryByTestId('chart-message-label')).toBeNull();
    rerender(
      <Svg>
        <ChartMessageLabel x={20} y={0} datum={{ ...datum, dy: 22 }} palette={light} />
      </Svg>,
    );
    // The polygon is read as the second child, so the order of the label's children matters. With
    // x 20 its corners are 5 px to each side, 15 and 25. The y of 0 counts as 10, plus dy 22 makes
    // 32; the upper edge lies 9 px below that at 41 and the tip at 43.
    const polygon = screen.getByTestId('chart-message-label').props.children[1];
    expect(polygon.props.points).toBe('15,41 25,41 20,43');
  });

  // An undefined fill marks a type without a background: the expected object then has the text
  // colour alone.
  it.each([
    ['BGL_FP_READING', '#0000', light.lightText],
    ['DOSE_INSULIN', light.insulin5, light.background],
    ['ANNOUNCE_MEAL', light.carbs7, light.background],
    ['INTERVENTION_SNACK', light.carbs5, light.background],
    ['ANNOUNCE_EXERCISE', light.insulin7, light.background],
    ['TEXT', undefined, light.lightText],
  ])('%s: background %s, text %s', (type, fill, text) => {
    expect(labelColors(type, light)).toEqual(fill ? { fill, text } : { text });
  });

  // Below one unit a bullet replaces the leading "0.", and a half in the second decimal goes up,
  // 1.25 to 1.3. The size grows with the dose up to 16 px, the same for 2 and 2.25.
  it.each([
    [0.5, '\u20225', 10],
    [1.25, '1.3', 13],
    [2, '2', 16],
    [2.25, '2.3', 16],
  ])('a dose of %d reads %s at %d px', (units, text, fontSize) => {
    expect(doseBarText(units)).toEqual({ text, fontSize });
  });

  it('no dose, no text', () => {
    expect(doseBarText(0)).toBeUndefined();
    expect(doseBarText(undefined)).toBeUndefined();
  });
});

describe('readout entry', () => {
  // Newest first, so the result cannot rest on ascending order.
  const list = [
    { id: 2, dateMillis: T + 20 * MINUTE_MS, text: 'second' },
    { id: 1, dateMillis: T, text: 'first' },
  ];
  // At 10 minutes both entries are equally far and the earlier one wins; at 11 the second is
  // nearer, 9 against 11. The reach is 60 minutes inclusive: 80 is 60 from the second entry and
  // shows it, while 81 and -61 are 61 away from the nearest and show nothing.
  it.each([
    [10, 1],
    [11, 2],
    [-30, 1],
    [80, 2],
    [81, undefined],
    [-61, undefined],
  ])('cursor at %d minutes shows entry %s', (mins, id) => {
    expect(readoutEntry(list, T + mins * MINUTE_MS)?.id).toBe(id);
  });

  it('a member limited to school hours sees nothing of an evening entry', () => {
    const hours = { '1': [[8, 15]], '2': [[8, 15]], '3': [[8, 15]], '4': [[8, 15]], '5': [[8, 15]], '6': [[8, 15]], '7': [[8, 15]] };
    const evening = [{ id: 5, dateMillis: Date.parse('2026-06-01T20:00:00Z'), text: 'dinner' }];
    const member = { ugSettings: { schedule: hours }, group: { id: 1, groupTimezone: 'UTC' } } as unknown as AppUser;
    expect(readoutEntry(evening, evening[0]!.dateMillis, member)).toBeUndefined();
    // The same entry and cursor without a member: it is found, so the schedule alone hid it above.
    expect(readoutEntry(evening, evening[0]!.dateMillis)?.id).toBe(5);
  });

  it('draws the nearest entry’s text, and nothing for an empty list', () => {
    renderChartPiece(<ReadoutMessage user={{ id: 1, gid: 3, group: { id: 3 } } as AppUser} dataMessages={{ iobFobMessages: list }} />, { cursor: { lineReadoutMillis: T + 5 * MINUTE_MS } });
    expect(screen.getByText('first')).toBeTruthy();
    // Unmounted first, so the text of the first render is gone before the empty list is drawn.
    screen.unmount();
    renderChartPiece(<ReadoutMessage user={{ id: 1, gid: 3, group: { id: 3 } } as AppUser} dataMessages={{ iobFobMessages: [] }} />, { cursor: { lineReadoutMillis: T } });
    // The container is still rendered for an empty list, just without children.
    expect(screen.getByTestId('readout-message').props.children).toBeUndefined();
  });
});
