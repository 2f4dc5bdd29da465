// Readings blocks travel without `__typename` inside `readingsList`: the fourth field
// under ReadingsByDate's root field loses it before the request goes out.

import { ApolloLink } from '@apollo/client';
import { Kind, type DocumentNode, type FieldNode } from 'graphql';

import { isTypenameField } from '#/api/printer';

import { firstOperationDefinition } from './persistedQuery';

const READINGS_LIST_POSITION = 3;

export function removeTypenameFromReadingsByDate(doc: DocumentNode): DocumentNode {
  const def = firstOperationDefinition(doc);
  if (!def || def.operation !== 'query' || def.name?.value !== 'ReadingsByDate') return doc;
  const root = def.selectionSet.selections[0];
  if (root?.kind !== Kind.FIELD || !root.selectionSet) return doc;
  const list = root.selectionSet.selections[READINGS_LIST_POSITION];
  if (list?.kind !== Kind.FIELD || !list.selectionSet || !list.selectionSet.selections.some(isTypenameField)) return doc;

  // A changed copy: the client may share (and freeze) the document it hands over.
  const newList: FieldNode = {
    ...list,
    selectionSet: { ...list.selectionSet, selections: list.selectionSet.selections.filter((s) => !isTypenameField(s)) },
  };
  const rootSelections = [...root.selectionSet.selections];
  rootSelections[READINGS_LIST_POSITION] = newList;
  const newRoot: FieldNode = { ...root, selectionSet: { ...root.selectionSet, selections: rootSelections } };
  const newDef = {
    ...def,
    selectionSet: { ...def.selectionSet, selections: [newRoot, ...def.selectionSet.selections.slice(1)] },
  };
  return { ...doc, definitions: doc.definitions.map((d) => (d === def ? newDef : d)) };
}

export function createReadingsByDateFixLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.query = removeTypenameFromReadingsByDate(operation.query);
    return forward(operation);
  });
}
