/*
 * Checks that the browser/phone split loses and repeats no font: in a browser the waited-for
 * families equal the start list and the two halves together give the whole table, while on the
 * phone nothing is left for later.
 */
import { APP_FONTS, fontsForFirstDraw, START_FONT_FAMILIES } from './appFonts';

describe('the fonts the first drawing waits for', () => {
  it('in a browser only the start families, each of them an app font; the others load beside it', () => {
    const { wait, later } = fontsForFirstDraw(true);
    expect(Object.keys(wait).sort()).toEqual([...START_FONT_FAMILIES].sort());
    expect(Object.keys(later)).not.toContain('Roboto-Regular');
    // Nothing left out, nothing twice.
    expect({ ...wait, ...later }).toEqual(APP_FONTS);
    expect(Object.keys(wait).length + Object.keys(later).length).toBe(Object.keys(APP_FONTS).length);
  });

  it('on the phone every font', () => {
    expect(fontsForFirstDraw(false)).toEqual({ wait: APP_FONTS, later: {} });
  });
});
