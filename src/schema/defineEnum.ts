// The server's GraphQL enumerations, as plain frozen objects of wire texts.
//
// `defineEnum('TrendType', ['FLAT', ...])` gives `{ FLAT: 'FLAT', ... }`; a record
// (`{ AR: 'ar' }`) gives names whose wire text differs. The object holds only the
// constants, so `TrendType.FLAT` reads like a literal; its list, name lookups and
// membership tests live beside it and are reached through the functions below.
//
// Texts from the wire are never narrowed to the known values: the server may add a
// value later, and such a text must survive reading, copying and sending back. Type
// wire fields as `OpenEnum<TrendType>`, which still checks literals of the named values.

/** Any text, but with the named values offered and checked as literals. */
export type OpenEnum<V extends string> = V | (string & {});

/** The union of an enumeration's wire texts: `EnumValue<typeof TrendType>`. */
export type EnumValue<E> = E[keyof E];

/** The union of an enumeration's names (equal to the wire texts but for a few). */
export type EnumName<E> = keyof E & string;

interface EnumInfo {
  readonly typeName: string;
  readonly names: readonly string[];
  readonly values: readonly string[];
  readonly valueByName: ReadonlyMap<string, string>;
  readonly nameByValue: ReadonlyMap<string, string>;
}

const infoByEnum = new WeakMap<object, EnumInfo>();
const enumByTypeName = new Map<string, object>();

/** Defines a schema enumeration once; its name is its type name in operation texts. */
export function defineEnum<const V extends readonly string[]>(
  typeName: string,
  values: V,
): { readonly [K in V[number]]: K };
export function defineEnum<const M extends Readonly<Record<string, string>>>(
  typeName: string,
  namesToWire: M,
): { readonly [K in keyof M]: M[K] };
export function defineEnum(
  typeName: string,
  spec: readonly string[] | Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const pairs: [string, string][] = Array.isArray(spec)
    ? (spec as readonly string[]).map((v) => [v, v])
    : Object.entries(spec as Readonly<Record<string, string>>);
  const valueByName = new Map(pairs);
  const nameByValue = new Map(pairs.map(([n, v]) => [v, n] as [string, string]));
  if (valueByName.size !== pairs.length || nameByValue.size !== pairs.length) {
    throw new Error(`Enumeration ${typeName} repeats a value`);
  }
  const earlier = enumByTypeName.get(typeName);
  // A module evaluated again (fast refresh) may define the same list once more.
  if (earlier && JSON.stringify(Object.entries(earlier)) !== JSON.stringify(pairs)) {
    throw new Error(`Enumeration ${typeName} is defined twice`);
  }
  const object = Object.freeze(Object.fromEntries(pairs));
  infoByEnum.set(object, {
    typeName,
    names: Object.freeze(pairs.map(([n]) => n)),
    values: Object.freeze(pairs.map(([, v]) => v)),
    valueByName,
    nameByValue,
  });
  enumByTypeName.set(typeName, object);
  return object;
}

function info(e: object): EnumInfo {
  const found = infoByEnum.get(e);
  if (!found) throw new Error('Not a schema enumeration');
  return found;
}

/** The enumeration's type name, as declared in operation texts. */
export function enumTypeName(e: object): string {
  return info(e).typeName;
}

/** Every value (wire text), in the schema's order. */
export function enumValues<E extends object>(e: E): readonly EnumValue<E>[] {
  return info(e).values as readonly EnumValue<E>[];
}

/** Every name, in the schema's order. */
export function enumNames<E extends object>(e: E): readonly EnumName<E>[] {
  return info(e).names as readonly EnumName<E>[];
}

/** Whether a text is one of the enumeration's wire texts. */
export function isEnumValue<E extends object>(e: E, text: unknown): text is EnumValue<E> {
  return typeof text === 'string' && info(e).nameByValue.has(text);
}

/** Whether a text is one of the enumeration's names. */
export function isEnumName<E extends object>(e: E, text: unknown): text is EnumName<E> {
  return typeof text === 'string' && info(e).valueByName.has(text);
}

/** Whether a text is one of the enumeration's values or names. */
export function isEnumMember(e: object, text: unknown): boolean {
  return isEnumValue(e, text) || isEnumName(e, text);
}

/** The value of a name (`enumFromName(DevicePlatformType, 'ANDROID')`); undefined if none. */
export function enumFromName<E extends object>(e: E, name: string): EnumValue<E> | undefined {
  return info(e).valueByName.get(name) as EnumValue<E> | undefined;
}

/** The name of a known value; undefined for a text outside the list. */
export function enumNameOf<E extends object>(e: E, value: string): EnumName<E> | undefined {
  return info(e).nameByValue.get(value) as EnumName<E> | undefined;
}

/**
 * The value of a wire text. A value is its own wire text, so a text is held exactly
 * as it came, also one outside the list; only a missing value (null) stays missing.
 */
export function enumFromWire<E extends object>(
  e: E,
  text: string | null | undefined,
): OpenEnum<EnumValue<E> & string> | undefined {
  info(e);
  return text ?? undefined;
}

/** The wire text of a value, known or not: the value itself. */
export function enumToWire<E extends object>(e: E, value: OpenEnum<EnumValue<E> & string>): string {
  info(e);
  return value;
}

/** The enumeration of a type name, for checking the variable types of operation texts. */
export function schemaEnumByTypeName(typeName: string): object | undefined {
  return enumByTypeName.get(typeName);
}

/** The type names of every schema enumeration defined so far, in order of definition. */
export function schemaEnumTypeNames(): readonly string[] {
  return [...enumByTypeName.keys()];
}
