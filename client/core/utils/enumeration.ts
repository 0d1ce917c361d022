// Fixed tables of named items compared by identity. An item's value, where
// the table gives one, is what gets stored or sent; its key is its name.

export interface EnumItem<K extends string = string, V extends string | undefined = string | undefined> {
  readonly key: K;
  readonly value: V;
  /** Whether `other` is this item, or a name that looks up to it. */
  is(other: unknown): boolean;
  toString(): string;
}

export interface EnumerationMembers<I extends EnumItem> {
  /** The item with this name, or undefined (in any letter case when the table allows it). */
  get(name: unknown): I | undefined;
  /** The item whose value is this text, or undefined. */
  fromValue(value: unknown): I | undefined;
  /** Every item, in table order. */
  readonly items: readonly I[];
}

export type Enumeration<T extends Record<string, EnumItem>> = Readonly<T> & EnumerationMembers<T[keyof T]>;

export interface EnumerationOptions {
  /** Also find an item when its name is given in another letter case. */
  anyCase?: boolean;
}

const reservedNames = new Set(['get', 'fromValue', 'items']);

function build<T extends Record<string, EnumItem>>(
  entries: ReadonlyArray<readonly [string, string | undefined]>,
  options: EnumerationOptions,
): Enumeration<T> {
  const table: Record<string, EnumItem> = {};
  const exact = new Map<string, EnumItem>();
  const folded = new Map<string, EnumItem>();
  const items: EnumItem[] = [];

  const get = (name: unknown): EnumItem | undefined => {
    if (typeof name !== 'string') return undefined;
    return exact.get(name) ?? (options.anyCase ? folded.get(name.toLowerCase()) : undefined);
  };

  for (const [key, value] of entries) {
    if (reservedNames.has(key)) throw new Error(`Enumeration item name ${key} is reserved`);
    // A name listed twice is one item.
    if (exact.has(key)) continue;
    const item: EnumItem = Object.freeze({
      key,
      value,
      is: (other: unknown) => other === item || (typeof other === 'string' && get(other) === item),
      toString: () => key,
    });
    table[key] = item;
    exact.set(key, item);
    items.push(item);
    if (!folded.has(key.toLowerCase())) folded.set(key.toLowerCase(), item);
  }

  const frozenItems = Object.freeze(items);
  const members: EnumerationMembers<EnumItem> = {
    get,
    fromValue: (value: unknown) =>
      typeof value === 'string' ? frozenItems.find((item) => item.value === value) : undefined,
    items: frozenItems,
  };
  // Members are not enumerable, so iterating the table gives the items alone.
  for (const [name, member] of Object.entries(members)) {
    Object.defineProperty(table, name, { value: member, enumerable: false });
  }
  return Object.freeze(table) as Enumeration<T>;
}

/** An enumeration of names; its items have no value. */
export function enumerationOf<const N extends readonly string[]>(
  names: N,
  options: EnumerationOptions = {},
): Enumeration<{ [K in N[number]]: EnumItem<K, undefined> }> {
  return build(
    names.map((name) => [name, undefined] as const),
    options,
  );
}

/** An enumeration of names with their string values. */
export function enumerationWithValues<const T extends Record<string, string>>(
  values: T,
  options: EnumerationOptions = {},
): Enumeration<{ [K in keyof T & string]: EnumItem<K, T[K]> }> {
  return build(Object.entries(values), options);
}

/** The item type of an enumeration. */
export type ItemOf<E> = E extends EnumerationMembers<infer I> ? I : never;
