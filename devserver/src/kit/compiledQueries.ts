// The reads that answer thousands of entries (a catch-up after a long absence, the log's pages)
// run as code compiled once per operation: graphql-js resolves each field of each entry through
// its general path, about a second of the server's time for one catch-up of a busy Kinfold. The
// compiled form answers the same data. An answer with any error is made again by graphql-js, so
// that every error reads as graphql-js words it; these reads change nothing, so one may run twice.
// Each entry's part of an answer is kept as its JSON text while its record and its sender stay as
// they are: every member's catch-up after a return answers mostly the same entries.
import { randomUUID } from 'node:crypto';

import {
  Kind,
  execute,
  isObjectType,
  visit,
  type ASTNode,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type FieldNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

import type { RequestContext, ResolverTable } from './context';
import { buildServerSchema } from './schema';

/** The operations run compiled: reads whose answers can hold thousands of entries. */
export const COMPILED_OPERATIONS: ReadonlySet<string> = new Set(['messagesSince', 'getMessages']);

/** The list whose entries are kept as text. */
const ENTRY_LIST = 'messagesList';

/** The fields of an entry resolved by code of their own: from the entry's record (and its arguments) or its sender. */
const ENTRY_FIELDS_OF_RECORD_AND_SENDER: ReadonlySet<string> = new Set(['sender', 'messageImagesList', 'messageBasalChange']);

const ROOT_TYPES = ['Query', 'Mutation'];

/** An answer written as JSON already. */
export interface AnswerText {
  json: string;
  /** Never: an answer with errors is graphql-js's. */
  errors?: undefined;
}

export type RunOperation = (args: ExecutionArgs & { operationName: string }) => ExecutionResult | AnswerText | Promise<ExecutionResult | AnswerText>;

/** A compiled operation, with its entries kept as text where they can be. */
interface Plan {
  whole: CompiledQuery;
  kept?: {
    /** The operation with each entry answered by its type name only, in the list's place. */
    outer: CompiledQuery;
    /** The entries' own selection, over the records handed to it. */
    entries: CompiledQuery;
    /** The list's key in the answer. */
    key: string;
    /** Each record's text, and the sender it was made with. */
    texts: WeakMap<object, { sender: string; text: string }>;
  };
}

/** A schema of its own whose root fields and the fields `resolvers` answer resolve through `resolveField`. */
function compilingSchema(resolveField: GraphQLFieldResolver<unknown, RequestContext>, resolvers: ResolverTable): GraphQLSchema {
  const schema = buildServerSchema();
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name === 'Subscription') continue;
    const own = resolvers[type.name];
    for (const field of Object.values(type.getFields())) {
      // A root field no subject answers is refused by `resolveField`, as under graphql-js.
      if (ROOT_TYPES.includes(type.name) || own?.[field.name]) field.resolve = resolveField;
    }
  }
  return schema;
}

const hasVariables = (node: ASTNode) => {
  let found = false;
  visit(node, {
    Variable: () => {
      found = true;
    },
  });
  return found;
};

/**
 * Runs an operation as graphql-js does with `resolveField`, those of COMPILED_OPERATIONS
 * compiled. The compiled form calls `resolveField` for the root fields and those `resolvers`
 * answer, and reads any other field straight from its record, as graphql-js's default does for
 * the plain records the resolvers answer.
 */
export function operationRunner(resolveField: GraphQLFieldResolver<unknown, RequestContext>, resolvers: ResolverTable): RunOperation {
  // The records the list answered in each request, and those handed to the entries' selection.
  const listed = new WeakMap<object, unknown[]>();
  const handed = new WeakMap<object, unknown[]>();
  const schema = compilingSchema(resolveField, resolvers);
  const listField = schema.getQueryType()?.getFields()[ENTRY_LIST];
  if (listField) {
    listField.resolve = (source, args, ctx, info) => {
      const records = resolveField(source, args, ctx, info) as unknown;
      if (Array.isArray(records)) listed.set(ctx, records);
      return records;
    };
  }
  const entrySchema = compilingSchema(resolveField, resolvers);
  const entryField = entrySchema.getQueryType()?.getFields()[ENTRY_LIST];
  if (entryField) entryField.resolve = (_s, _a, ctx: RequestContext) => handed.get(ctx);
  const entryFieldsKnown = Object.keys(resolvers.Message ?? {}).every((f) => ENTRY_FIELDS_OF_RECORD_AND_SENDER.has(f));

  const compiled = (document: DocumentNode, operationName: string, on: GraphQLSchema = schema) => {
    const made = compileQuery(on, document, operationName);
    return isCompiledQuery(made) ? made : undefined;
  };

  function planOf(document: DocumentNode, operationName: string): Plan | undefined {
    const whole = compiled(document, operationName);
    if (!whole) return undefined;
    const operation = document.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION && d.name?.value === operationName);
    const roots = operation?.selectionSet.selections ?? [];
    const lists = roots.filter((s): s is FieldNode => s.kind === Kind.FIELD && s.name.value === ENTRY_LIST);
    const list = lists[0];
    const fragments = document.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION);
    // Kept only where the entries' part depends on nothing but their records and senders.
    if (!operation || !entryFieldsKnown || lists.length !== 1 || !list?.selectionSet || roots.some((s) => s.kind !== Kind.FIELD) || list.directives?.length || hasVariables(list.selectionSet) || fragments.some(hasVariables)) {
      return { whole };
    }
    const shell: FieldNode = { ...list, selectionSet: { kind: Kind.SELECTION_SET, selections: [{ kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } }] } };
    const outerDocument: DocumentNode = {
      ...document,
      definitions: document.definitions.map((d) => (d === operation ? { ...operation, selectionSet: { ...operation.selectionSet, selections: roots.map((s) => (s === list ? shell : s)) } } : d)),
    };
    const entriesName = `${operationName}Entries`;
    const entriesDocument: DocumentNode = {
      kind: Kind.DOCUMENT,
      definitions: [
        {
          kind: Kind.OPERATION_DEFINITION,
          operation: operation.operation,
          name: { kind: Kind.NAME, value: entriesName },
          selectionSet: { kind: Kind.SELECTION_SET, selections: [{ kind: Kind.FIELD, name: { kind: Kind.NAME, value: ENTRY_LIST }, selectionSet: list.selectionSet }] },
        },
        ...fragments,
      ],
    };
    const outer = compiled(outerDocument, operationName);
    const entries = compiled(entriesDocument, entriesName, entrySchema);
    if (!outer || !entries) return { whole };
    return { whole, kept: { outer, entries, key: list.alias?.value ?? ENTRY_LIST, texts: new WeakMap() } };
  }

  const plans = new WeakMap<DocumentNode, Map<string, Plan | undefined>>();
  const planFor = (document: DocumentNode, operationName: string): Plan | undefined => {
    let byName = plans.get(document);
    if (!byName) plans.set(document, (byName = new Map()));
    if (!byName.has(operationName)) byName.set(operationName, planOf(document, operationName));
    return byName.get(operationName);
  };

  async function withKeptEntries(kept: NonNullable<Plan['kept']>, args: ExecutionArgs): Promise<ExecutionResult | AnswerText> {
    const ctx = args.contextValue as RequestContext;
    const outer = await kept.outer.query(args.rootValue, ctx, args.variableValues);
    const records = listed.get(ctx) as { senderId?: unknown }[] | undefined;
    listed.delete(ctx);
    const shells = outer.data?.[kept.key] as unknown;
    if (outer.errors || !outer.data || !records || !Array.isArray(shells) || shells.length !== records.length) return execute(args);
    // The sender as stored: any change of it makes the entry's text again.
    const senders = new Map<unknown, string>();
    const senderOf = (id: unknown) => {
      let stored = senders.get(id);
      if (stored === undefined) senders.set(id, (stored = JSON.stringify(typeof id === 'number' ? (ctx.services.store.user(id) ?? null) : null)));
      return stored;
    };
    const texts = records.map((r) => {
      const text = kept.texts.get(r);
      return text && text.sender === senderOf(r.senderId) ? text.text : undefined;
    });
    const missing = records.filter((_r, i) => texts[i] === undefined);
    if (missing.length > 0) {
      handed.set(ctx, missing);
      const made = await kept.entries.query(undefined, ctx, {});
      handed.delete(ctx);
      const items = made.data?.[ENTRY_LIST] as unknown;
      if (made.errors || !Array.isArray(items) || items.length !== missing.length) return execute(args);
      let next = 0;
      texts.forEach((text, i) => {
        if (text !== undefined) return;
        const record = records[i] as { senderId?: unknown };
        texts[i] = JSON.stringify(items[next++]);
        kept.texts.set(record, { sender: senderOf(record.senderId), text: texts[i] as string });
      });
    }
    const place = `entries ${randomUUID()}`;
    const data = { ...outer.data, [kept.key]: place };
    return { json: JSON.stringify({ ...outer, data }).replace(JSON.stringify(place), () => `[${texts.join(',')}]`) };
  }

  return (args) => {
    const plan = COMPILED_OPERATIONS.has(args.operationName) ? planFor(args.document, args.operationName) : undefined;
    if (!plan) return execute(args);
    if (plan.kept) return withKeptEntries(plan.kept, args);
    const answered = (result: ExecutionResult) => (result.errors ? execute(args) : result);
    const result = plan.whole.query(args.rootValue, args.contextValue, args.variableValues);
    return result instanceof Promise ? result.then(answered) : answered(result);
  };
}
