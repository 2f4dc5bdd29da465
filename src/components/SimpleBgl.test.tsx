/*
 * Covers the glucose text, the column a log row shows, and the comparison that decides whether two
 * such columns look alike. The first part renders with a user in mg/dL or mmol/L and reads text
 * and flattened style back from the screen. The later parts mostly inspect the returned elements
 * and their props without drawing them.
 */
import { screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { AppUser } from '#/foundation/appUser';
import { flat } from '#/foundation/testing/themed';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';

import { messageRightColumn, messageIdToIndex, messageIndexFromId } from './messageRightColumn';
import { SimpleBgl, simpleBglsRenderSame } from './SimpleBgl';
import { renderScreen } from './testing/renderScreen';


/**
 * Both helpers query the screen when called, so they must come after a render.
 */
const text = () => screen.getByTestId('simple-bgl');
const look = () => flat(text().props.style);
/** A Kinfold in mg/dL whose high is 140. */
const chartUser = { id: 8, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL', bglRangeLow: 70, bglRangeHigh: 140 } } as unknown as AppUser;
const renderChartPiece = (ui: ReactElement, { user = chartUser }: { user?: AppUser } = {}) => renderScreen(ui, { user });
/**
 * Just the unit changes; the range keeps its 70 and 140, as stored values stay in mg/dL.
 */
const mmolUser = { ...chartUser, group: { ...chartUser.group, bglUnits: 'MMOL_PER_L' } } as AppUser;

describe('SimpleBgl', () => {
  // 120 / 18 is 6.67, shown as 6.7. Readings beyond the limits show the limit instead: 30 becomes
  // <40, and 450 becomes >22.2, which is 400 / 18. A value of 0 counts as missing, and the dash
  // then carries no arrow even though a trend is given.
  it.each([
    [120, 'SINGLE_UP', chartUser, '120\u2191'],
    [120, 'SINGLE_UP', mmolUser, '6.7\u2191'],
    [120, 'NONE', chartUser, '120 '],
    [120, 'SIDEWAYS', chartUser, '120'],
    [30, undefined, chartUser, '<40'],
    [450, undefined, mmolUser, '>22.2'],
    [0, 'FLAT', chartUser, '\u2014'],
    [undefined, 'FLAT', chartUser, '\u2014'],
  ])('%s with trend %s reads as expected', (bgl, trend, user, shown) => {
    renderChartPiece(<SimpleBgl bgl={bgl} trend={trend} />, { user });
    // Compares the raw child string, because a text matcher that trims would miss the blank behind
    // 120 for the trend NONE.
    expect(text().props.children).toBe(shown);
  });

  it('appends the unit when asked', () => {
    renderChartPiece(<SimpleBgl bgl={120} includeUnits />, { user: mmolUser });
    expect(text()).toHaveTextContent('6.7mM');
  });

  // 175 is above this Kinfold's high of 140 and gets the warning colour, but with the standard
  // range it lies below 180 and counts as on target.
  it.each([
    [undefined, false, light.lightText],
    [50, false, light.bgLow5],
    [65, false, light.bgWarn5],
    [120, false, light.bgTarget5],
    [150, false, light.bgWarn5],
    [175, false, light.bgWarn5],
    [175, true, light.bgTarget5],
    [260, false, light.bgHigh7],
  ])('%s (standard range %s) is coloured by the Kinfold whose high is 140', (bgl, standardBglRange, color) => {
    renderChartPiece(<SimpleBgl bgl={bgl} standardBglRange={standardBglRange} />);
    expect(look().color).toBe(color);
  });

  // The caller's size and colour replace the 16 and the range colour, while the font family and
  // the line through, which it does not set, survive the merge.
  it('is 16 px Inter, struck out when asked, with the caller style applied last', () => {
    const own = StyleSheet.create({ t: { fontSize: 14, color: 'purple' } }).t;
    renderChartPiece(<SimpleBgl bgl={120} strikeout textStyle={own} />);
    expect(look()).toMatchObject({ fontFamily: 'Inter-Regular', fontSize: 14, color: 'purple', textDecorationLine: 'line-through' });
  });
});

describe('messageRightColumn', () => {
  // A fixed instant, so the offsets below do not depend on the clock.
  const at = Date.UTC(2026, 4, 1, 12);
  const entry = (fields: Record<string, unknown>) => ({ type: 'TEXT', bgl: 130, trend: 'FLAT', dateMillis: at, bglDateMillis: at, ...fields });
  // Reads the flag from the returned element without rendering it; no column at all gives
  // undefined, which differs from false.
  const strikeoutOf = (m: Record<string, unknown>) => messageRightColumn(entry(m) as never)?.props.strikeout;

  // The limit counts in both directions and includes its end: 15 minutes apart is still plain, 16
  // is struck out. An entry without a reading time has nothing to compare and stays plain.
  it.each([
    ['made 15 minutes after its reading', { bglDateMillis: at - 15 * MINUTE_MS }, false],
    ['made 16 minutes after its reading', { bglDateMillis: at - 16 * MINUTE_MS }, true],
    ['dated 15 minutes before its reading', { bglDateMillis: at + 15 * MINUTE_MS }, false],
    ['dated 16 minutes before its reading', { bglDateMillis: at + 16 * MINUTE_MS }, true],
    ['without a reading time', { bglDateMillis: undefined }, false],
  ])('an entry %s: struck out %s', (_name, fields, struck) => {
    expect(strikeoutOf(fields)).toBe(struck);
  });

  // A reading time of 0 drops the column, unlike an absent one, which keeps it.
  it('gives nothing for badges and a reading time of 0, a dash for an entry without a value', () => {
    expect(messageRightColumn(entry({ type: 'BADGE' }) as never)).toBeUndefined();
    expect(messageRightColumn(entry({ bglDateMillis: 0 }) as never)).toBeUndefined();
    expect(messageRightColumn(null)).toBeUndefined();
    renderChartPiece(messageRightColumn(entry({ bgl: undefined }) as never)!);
    expect(text()).toHaveTextContent('\u2014');
  });

  it('finds an entry row through the id map the log list fills', () => {
    // The map is shared by the whole module, so it is emptied before and after to keep rows from
    // leaking between tests.
    messageIdToIndex.clear();
    messageIdToIndex.set(41, 3);
    expect(messageIndexFromId(41)).toBe(3);
    expect(messageIndexFromId(42)).toBeUndefined();
    expect(messageIndexFromId(undefined)).toBeUndefined();
    messageIdToIndex.clear();
  });
});

describe('simpleBglsRenderSame', () => {
  // One style object for every column: styles are compared by identity, so a fresh but equal
  // object counts as a difference, as the last row shows.
  const style = StyleSheet.create({ a: { fontSize: 16 } }).a;
  const col = (props: Record<string, unknown>) => createElement(SimpleBgl, { bgl: 120, trend: 'FLAT', textStyle: style, ...props });

  it.each([
    ['both nothing', undefined, undefined, true],
    ['one nothing', col({}), undefined, false],
    ['only the strike-out differs', col({ strikeout: true }), col({ strikeout: false }), true],
    ['only the range kind differs', col({ standardBglRange: true }), col({}), true],
    ['the value differs', col({ bgl: 121 }), col({}), false],
    ['the trend differs', col({ trend: 'SINGLE_UP' }), col({}), false],
    ['the units differ', col({ includeUnits: true }), col({}), false],
    ['an equal but other style object', col({ textStyle: { fontSize: 16 } }), col({}), false],
  ])('%s', (_name, a, b, same) => {
    expect(simpleBglsRenderSame(a, b)).toBe(same);
  });

  // Bare props and an element are mixed here, since either side may come in either form.
  it('takes the inputs of the columns as well as the elements', () => {
    expect(simpleBglsRenderSame(col({}).props, col({ strikeout: true }))).toBe(true);
  });
});
