export type OperationKind = 'query' | 'mutation' | 'subscription';

export interface FragmentDef {
  readonly name: string;
  /** The type named after `on` in the text. */
  readonly typeCondition: string;
  /** Fragments the text spreads directly, in order of first spread. */
  readonly spreads: readonly string[];
  /** The fragment in one line of GraphQL, exactly as sent (before `__typename` is added). */
  readonly text: string;
}

export interface OperationDef {
  readonly name: string;
  readonly kind: OperationKind;
  /** Every fragment of the document, directly or indirectly spread, in canonical order. */
  readonly fragments: readonly string[];
  /** The operation in one line of GraphQL. */
  readonly text: string;
}

/** An operation the server offers that this app never sends: no text is kept. */
export interface UnsentOperationDef {
  readonly name: string;
  readonly kind: OperationKind;
  readonly roots: readonly string[];
}
