/* eslint-disable @typescript-eslint/no-require-imports -- each start requires its modules afresh */
import type { FontSources } from '#/platform/fonts';

let mockBrowser = false;
jest.mock('#/platform/linking', () => ({ ...jest.requireActual<object>('#/platform/linking'), isBrowser: () => mockBrowser }));

describe('the first drawing\'s fonts', () => {
  it.each([
    // [where, loads started by the entry's import, loads once the root asks]
    ['in a browser', 1, 1],
    ['on the phone', 0, 1],
  ])('%s: the entry starts %i load(s), and the root\'s first drawing waits on %i in all', (where, atImport, afterRoot) => {
    mockBrowser = where === 'in a browser';
    const loads: FontSources[] = [];
    jest.isolateModules(() => {
      // The module registry of this start alone.
      const { setFontLoaderForTests } = require('#/platform/fonts/index.jest') as typeof import('#/platform/fonts/index.jest');
      setFontLoaderForTests(async (sources) => void loads.push(sources));
      const fonts = require('./startFonts') as typeof import('./startFonts');
      expect(loads).toHaveLength(atImport);
      void fonts.firstDrawFonts();
      expect(loads).toHaveLength(afterRoot);
      // A root drawn anew (a fresh start of the tree) loads them again.
      void fonts.firstDrawFonts();
      expect(loads).toHaveLength(afterRoot + 1);
    });
  });
});
