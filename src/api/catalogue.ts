// Documents of the operation catalogue in the form the GraphQL client and the server see them.
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { parse, print, type DocumentNode } from 'graphql';

import { FRAGMENTS, OPERATIONS, isOperationName, type OperationName } from './operations';
import type { OperationTypes } from './operationTypes.generated';
import { printCanonical } from './printer';

/** What an operation answers, as generated from the schema (`npm run codegen`). */
export type OperationData<N extends OperationName> = OperationTypes[N]['data'];
/**
 * The variables an operation takes, as generated from the schema.
 * @public part of this module's surface, though nothing uses it yet
 */
export type OperationVariablesOf<N extends OperationName> = OperationTypes[N]['variables'];
/**
 * A catalogued operation's document, typed by what it answers. Its variables stay open at the
 * call sites (many pass the app's own records); `OperationVariablesOf` types them where wanted.
 */
export type OperationDocument<N extends OperationName> = TypedDocumentNode<OperationData<N>, OperationVariables>;

// Every catalogued operation has its generated types, and nothing else has.
type Missing = Exclude<OperationName, keyof OperationTypes> | Exclude<keyof OperationTypes, OperationName>;
const everyOperationTyped: [Missing] extends [never] ? true : Missing = true;
void everyOperationTyped;

const texts = new Map<OperationName, string>();
const documents = new Map<OperationName, DocumentNode>();

/** The canonical text of a catalogued operation (what the persisted-query id is the hash of). */
export function canonicalTextOf(name: OperationName): string {
  let text = texts.get(name);
  if (text === undefined) {
    text = printCanonical(OPERATIONS[name].text, FRAGMENTS);
    texts.set(name, text);
  }
  return text;
}

/** The operation with its fragments, `__typename` included, parsed once and shared; typed by its generated types. */
export function documentOf<N extends OperationName>(name: N): OperationDocument<N> {
  let doc = documents.get(name);
  if (!doc) {
    doc = parse(canonicalTextOf(name), { noLocation: true });
    documents.set(name, doc);
  }
  return doc as OperationDocument<N>;
}

export function documentByName(name: string): DocumentNode {
  if (!isOperationName(name)) throw new Error(`no operation named ${name} in the catalogue`);
  return documentOf(name);
}

/** The text the server hashes for an operation: the catalogue's own where it has one. */
export function serverTextOf(name: string | null | undefined, document: DocumentNode): string {
  return name && isOperationName(name) ? canonicalTextOf(name) : print(document);
}
