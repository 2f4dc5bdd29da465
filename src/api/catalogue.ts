// Documents of the operation catalogue in the form the GraphQL client and the server see them.
import { parse, print, type DocumentNode } from 'graphql';

import { FRAGMENTS, OPERATIONS, isOperationName, type OperationName } from './operations';
import { printCanonical } from './printer';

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

/** The operation with its fragments, `__typename` included, parsed once and shared. */
export function documentOf(name: OperationName): DocumentNode {
  let doc = documents.get(name);
  if (!doc) {
    doc = parse(canonicalTextOf(name), { noLocation: true });
    documents.set(name, doc);
  }
  return doc;
}

export function documentByName(name: string): DocumentNode {
  if (!isOperationName(name)) throw new Error(`no operation named ${name} in the catalogue`);
  return documentOf(name);
}

/** The text the server hashes for an operation: the catalogue's own where it has one. */
export function serverTextOf(name: string | null | undefined, document: DocumentNode): string {
  return name && isOperationName(name) ? canonicalTextOf(name) : print(document);
}
