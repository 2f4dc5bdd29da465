// GraphQL Code Generator: result and variables types for the catalogue's operation texts, checked
// against the checked-in schema. `npm run codegen` writes them; a test fails when they are stale.
import type { CodegenConfig } from '@graphql-codegen/cli';

import { FRAGMENTS, OPERATIONS } from '../../src/api/operations';

export const GENERATED_TYPES = 'src/api/operationTypes.generated.ts';

const config: CodegenConfig = {
  // The server's schema, and the fields the cache answers itself (`@client`).
  schema: ['src/api/schema.graphql', 'src/api/clientSchema.graphql'],
  // The texts themselves: the catalogue is their one home.
  documents: [...Object.values(FRAGMENTS), ...Object.values(OPERATIONS)].map((def) => def.text),
  generates: {
    [GENERATED_TYPES]: {
      plugins: [
        {
          add: {
            content: [
              '/* eslint-disable */',
              '// Written by `npm run codegen` from src/api/schema.graphql and the operation catalogue: do not edit.',
              "import type { OlderLog } from './cache/olderLogShape';",
            ],
          },
        },
        'scripts/codegen/operationTypes.cjs',
      ],
      config: {
        onlyOperationTypes: true,
        enumsAsTypes: true,
        useTypeImports: true,
        // a JSON value read is any JSON; one sent is whatever the caller holds; the older log is
        // the cache's own record, never on the wire
        scalars: {
          DatetimeO: 'string',
          JSON: { input: 'unknown', output: 'JsonValue' },
          OlderMessageLog: 'OlderLog<MessageItemFragment>',
        },
      },
    },
  },
};

export default config;
