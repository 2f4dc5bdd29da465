// The development server's schema: the checked-in SDL, with the DatetimeO and JSON scalars'
// reading and writing attached.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, type GraphQLSchema } from 'graphql';

import { DatetimeOScalar, JSONScalar } from '#/api/scalars';

export const SCHEMA_PATH = join(__dirname, '../../../src/api/schema.graphql');

let schema: GraphQLSchema | undefined;

/** A schema of its own (the SDL built afresh), for an executor that attaches resolvers to it. */
export function buildServerSchema(): GraphQLSchema {
  const built = buildSchema(readFileSync(SCHEMA_PATH, 'utf8'));
  for (const impl of [DatetimeOScalar, JSONScalar]) {
    const target = built.getType(impl.name);
    if (!target || !('serialize' in target)) throw new Error(`the schema lacks the scalar ${impl.name}`);
    Object.assign(target, { serialize: impl.serialize, parseValue: impl.parseValue, parseLiteral: impl.parseLiteral });
  }
  return built;
}

export function serverSchema(): GraphQLSchema {
  return (schema ??= buildServerSchema());
}
