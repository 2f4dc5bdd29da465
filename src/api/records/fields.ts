// The fields a fragment of the catalogue selects, read from its text once: lists that must
// name every field of a record (a blank copy, the fields a store keeps) follow the fragment.
import { Kind, parse, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';

/** Each field by the name the answer carries it under: its own selection, or null for a leaf. */
export type Selection = { readonly [field: string]: Selection | null };

function selectionFrom(set: SelectionSetNode): Selection {
  const out: Record<string, Selection | null> = {};
  for (const node of set.selections) {
    if (node.kind !== Kind.FIELD) throw new Error(`a record's fragment selects its fields by name, not ${node.kind}`);
    out[node.alias?.value ?? node.name.value] = node.selectionSet ? selectionFrom(node.selectionSet) : null;
  }
  return out;
}

/** The selection of the one fragment in `text`. */
export function selectionOf(text: string): Selection {
  const def = parse(text, { noLocation: true }).definitions[0] as FragmentDefinitionNode | undefined;
  if (def?.kind !== Kind.FRAGMENT_DEFINITION) throw new Error('not a fragment: ' + text.slice(0, 40));
  return selectionFrom(def.selectionSet);
}

/** The fields without a selection of their own, in the fragment's order. */
export function leafFields(selection: Selection): string[] {
  return Object.keys(selection).filter((field) => selection[field] === null);
}

/** Every field of the selection, null. */
export function blankOf(selection: Selection): Record<string, null> {
  return Object.fromEntries(Object.keys(selection).map((field) => [field, null]));
}
