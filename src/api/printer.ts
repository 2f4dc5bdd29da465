// The canonical text of an operation document. Persisted-query ids are the SHA-256 of this text,
// so it must come out byte for byte the same as the server's: the stock graphql-js printer wraps
// long argument lists and differs in other details, hence this printer.
import {
  Kind,
  parse,
  print,
  type ArgumentNode,
  type DefinitionNode,
  type DirectiveNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
  type TypeNode,
  type ValueNode,
  type VariableDefinitionNode,
} from 'graphql';

const INDENT = '  ';

export function printValue(value: ValueNode): string {
  switch (value.kind) {
    case Kind.VARIABLE:
      return `$${value.name.value}`;
    case Kind.INT:
    case Kind.FLOAT:
    case Kind.ENUM:
      return value.value;
    case Kind.BOOLEAN:
      return value.value ? 'true' : 'false';
    case Kind.NULL:
      return 'null';
    case Kind.STRING:
      return print(value);
    case Kind.LIST:
      return `[${value.values.map(printValue).join(', ')}]`;
    case Kind.OBJECT:
      return `{${value.fields.map((f) => `${f.name.value}: ${printValue(f.value)}`).join(', ')}}`;
  }
}

export function printType(type: TypeNode): string {
  switch (type.kind) {
    case Kind.NAMED_TYPE:
      return type.name.value;
    case Kind.LIST_TYPE:
      return `[${printType(type.type)}]`;
    case Kind.NON_NULL_TYPE:
      return `${printType(type.type)}!`;
  }
}

function printArguments(args: readonly ArgumentNode[] | undefined): string {
  if (!args || args.length === 0) return '';
  return `(${args.map((a) => `${a.name.value}: ${printValue(a.value)}`).join(', ')})`;
}

function printDirectives(directives: readonly DirectiveNode[] | undefined): string {
  if (!directives || directives.length === 0) return '';
  return directives.map((d) => ` @${d.name.value}${printArguments(d.arguments)}`).join('');
}

function printVariable(v: VariableDefinitionNode): string {
  const dflt = v.defaultValue ? ` = ${printValue(v.defaultValue)}` : '';
  return `$${v.variable.name.value}: ${printType(v.type)}${dflt}${printDirectives(v.directives)}`;
}

/** A plain (unaliased) `__typename` selection. */
export function isTypenameField(s: SelectionNode): boolean {
  return s.kind === Kind.FIELD && !s.alias && s.name.value === '__typename';
}

function hasTypename(set: SelectionSetNode): boolean {
  return set.selections.some(isTypenameField);
}

/** The lines of a selection set's body (without its braces), at the given depth. */
function printSelections(set: SelectionSetNode, depth: number, addTypename: boolean): string[] {
  const pad = INDENT.repeat(depth);
  const lines: string[] = [];
  for (const sel of set.selections) {
    if (sel.kind === Kind.FRAGMENT_SPREAD) {
      lines.push(`${pad}...${sel.name.value}${printDirectives(sel.directives)}`);
      continue;
    }
    let head: string;
    if (sel.kind === Kind.INLINE_FRAGMENT) {
      const on = sel.typeCondition ? ` on ${sel.typeCondition.name.value}` : '';
      head = `${pad}...${on}${printDirectives(sel.directives)}`;
    } else {
      const alias = sel.alias ? `${sel.alias.value}: ` : '';
      head = `${pad}${alias}${sel.name.value}${printArguments(sel.arguments)}${printDirectives(sel.directives)}`;
    }
    if (sel.selectionSet) {
      lines.push(`${head} {`, ...printSelections(sel.selectionSet, depth + 1, true), `${pad}}`);
    } else {
      lines.push(head);
    }
  }
  // An existing __typename stays where it stands and gets no twin.
  if (addTypename && !hasTypename(set)) lines.push(`${pad}__typename`);
  return lines;
}

/** One definition in canonical form; the operation's own top-level set gets no `__typename`. */
export function printDefinition(def: OperationDefinitionNode | FragmentDefinitionNode): string {
  let head: string;
  let topTypename: boolean;
  if (def.kind === Kind.FRAGMENT_DEFINITION) {
    head = `fragment ${def.name.value} on ${def.typeCondition.name.value}${printDirectives(def.directives)}`;
    topTypename = true;
  } else {
    const vars = def.variableDefinitions?.length
      ? `(${def.variableDefinitions.map(printVariable).join(', ')})`
      : '';
    const name = def.name ? ` ${def.name.value}` : '';
    head = `${def.operation}${name}${vars}${printDirectives(def.directives)}`;
    topTypename = false;
  }
  return [`${head} {`, ...printSelections(def.selectionSet, 1, topTypename), '}'].join('\n');
}

function spreadsInOrder(set: SelectionSetNode, visit: (name: string) => void): void {
  for (const sel of set.selections) {
    if (sel.kind === Kind.FRAGMENT_SPREAD) visit(sel.name.value);
    else if (sel.selectionSet) spreadsInOrder(sel.selectionSet, visit);
  }
}

function singleDefinition<K extends DefinitionNode['kind']>(
  text: string,
  kind: K,
): Extract<DefinitionNode, { kind: K }> {
  const doc = parse(text, { noLocation: true });
  const [def, ...rest] = doc.definitions;
  if (!def || rest.length > 0 || def.kind !== kind) {
    throw new Error(`expected exactly one ${kind} in: ${text.slice(0, 80)}`);
  }
  return def as Extract<DefinitionNode, { kind: K }>;
}

export function parseOperation(text: string): OperationDefinitionNode {
  return singleDefinition(text, Kind.OPERATION_DEFINITION);
}

export function parseFragment(text: string): FragmentDefinitionNode {
  return singleDefinition(text, Kind.FRAGMENT_DEFINITION);
}

export type FragmentTexts = Readonly<Record<string, { readonly text: string }>>;

/**
 * The fragments an operation needs, in document order: walking the text from its start, a
 * fragment is placed at its first spread and followed at once by those its own text spreads.
 */
export function orderFragments(
  operation: OperationDefinitionNode,
  fragments: FragmentTexts,
): FragmentDefinitionNode[] {
  const placed = new Map<string, FragmentDefinitionNode>();
  const visit = (name: string) => {
    if (placed.has(name)) return;
    const source = Object.prototype.hasOwnProperty.call(fragments, name) ? fragments[name] : undefined;
    if (!source) throw new Error(`unknown fragment ${name} in operation ${operation.name?.value ?? '?'}`);
    const def = parseFragment(source.text);
    if (def.name.value !== name) throw new Error(`fragment text for ${name} defines ${def.name.value}`);
    placed.set(name, def);
    spreadsInOrder(def.selectionSet, visit);
  };
  spreadsInOrder(operation.selectionSet, visit);
  return [...placed.values()];
}

/** The canonical text: fragments first in document order, then the operation, no final newline. */
export function printCanonical(operationText: string, fragments: FragmentTexts): string {
  const operation = parseOperation(operationText);
  return [...orderFragments(operation, fragments), operation].map(printDefinition).join('\n');
}
