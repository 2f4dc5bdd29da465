import { readFileSync } from 'node:fs';

import { executeCodegen } from '@graphql-codegen/cli';

import config, { GENERATED_TYPES } from './codegen';

describe('the generated operation types', () => {
  it('are what `npm run codegen` makes of the schema and the catalogue today', async () => {
    const { result, error } = await executeCodegen({ ...config, silent: true });
    expect(error).toBeNull();
    const generated = result.find((file) => file.filename === GENERATED_TYPES);
    // A difference here: run `npm run codegen` and commit what it writes.
    expect(readFileSync(GENERATED_TYPES, 'utf8') === generated?.content).toBe(true);
  });
});
