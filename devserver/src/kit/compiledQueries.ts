// The reads that answer thousands of entries (a catch-up after a long absence, the log's pages)
// run as code compiled once per operation: graphql-js resolves each field of each entry through
// its general path, about a second of the server's time for one catch-up of a busy Kinfold. The
// compiled form answers the same data. An answer with any error is made again by graphql-js, so
// that every error reads as graphql-js words it; these reads change nothing, so one may run twice.
import { execute, isObjectType, type DocumentNode, type ExecutionArgs, type ExecutionResult, type GraphQLFieldResolver } from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import type { RequestContext, ResolverTable } from './context';
import { buildServerSchema } from './schema';

/** The operations run compiled: reads whose answers can hold thousands of entries. */
export const COMPILED_OPERATIONS: ReadonlySet<string> = new Set(['messagesSince', 'getMessages']);

const ROOT_TYPES = ['Query', 'Mutation'];

export type RunOperation = (args: ExecutionArgs & { operationName: string }) => ExecutionResult | Promise<ExecutionResult>;

/**
 * Runs an operation as graphql-js does with `resolveField`, those of COMPILED_OPERATIONS
 * compiled. The compiled form calls `resolveField` for the root fields and those `resolvers`
 * answer, and reads any other field straight from its record, as graphql-js's default does for
 * the plain records the resolvers answer.
 */
export function operationRunner(resolveField: GraphQLFieldResolver<unknown, RequestContext>, resolvers: ResolverTable): RunOperation {
  const schema = buildServerSchema();
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name === 'Subscription') continue;
    const own = resolvers[type.name];
    for (const field of Object.values(type.getFields())) {
      // A root field no subject answers is refused by `resolveField`, as under graphql-js.
      if (ROOT_TYPES.includes(type.name) || own?.[field.name]) field.resolve = resolveField;
    }
  }
  const compiled = new WeakMap<DocumentNode, Map<string, CompiledQuery | undefined>>();
  const compiledOf = (document: DocumentNode, operationName: string): CompiledQuery | undefined => {
    let byName = compiled.get(document);
    if (!byName) compiled.set(document, (byName = new Map()));
    if (!byName.has(operationName)) {
      const made = compileQuery(schema, document, operationName);
      byName.set(operationName, isCompiledQuery(made) ? made : undefined);
    }
    return byName.get(operationName);
  };
  return (args) => {
    const query = COMPILED_OPERATIONS.has(args.operationName) ? compiledOf(args.document, args.operationName) : undefined;
    if (!query) return execute(args);
    const answered = (result: ExecutionResult) => (result.errors ? execute(args) : result);
    const result = query.query(args.rootValue, args.contextValue, args.variableValues);
    return result instanceof Promise ? result.then(answered) : answered(result);
  };
}
