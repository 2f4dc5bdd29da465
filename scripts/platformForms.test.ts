/*
 * Fails when the checked-in file differs from the text built from the current folders.
 */
import { readFileSync } from 'node:fs';

import { CHECK, formsCheckText } from './platformForms';

it('the type check of the platform forms names every form of every module (run `node scripts/platformForms.js` when this fails)', () => {
  expect(readFileSync(CHECK, 'utf8')).toEqual(formsCheckText());
});
