// Every error the server answers names its kind in `extensions.code`, so a caller can tell a
// refusal from a fault without reading its text: an error raised without one gets the code of
// where it arose, and a failure that is no refusal (a store error) is INTERNAL_SERVER_ERROR.
import { GraphQLError } from 'graphql';

export const INTERNAL_CODE = 'INTERNAL_SERVER_ERROR';

/** The errors, each with a code: its own, else `fallback`, else INTERNAL_SERVER_ERROR for a fault. */
export function withCodes(errors: readonly GraphQLError[], fallback: string): GraphQLError[] {
  return errors.map((e) => {
    if (typeof e.extensions?.code === 'string') return e;
    const fault = e.originalError !== undefined && !(e.originalError instanceof GraphQLError);
    return new GraphQLError(e.message, {
      nodes: e.nodes,
      source: e.source,
      positions: e.positions,
      path: e.path,
      originalError: e.originalError,
      extensions: { ...e.extensions, code: fault ? INTERNAL_CODE : fallback },
    });
  });
}
