// How the Overview lays its widgets out, and which saved keys it shows.

/** At least two columns; above 720 px one per 324 px. */
export function columnCountOf(width: number): number {
  return width <= 720 ? 2 : Math.max(1, Math.floor(width / 324));
}

/** Widget i goes to column i mod columns. */
export function dealIntoColumns<T>(items: readonly T[], columns: number): T[][] {
  const result: T[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  items.forEach((item, index) => result[index % result.length].push(item));
  return result;
}

/** The saved keys the user may use, in saved order; the others stay stored. */
export function activeKeysOf(saved: readonly string[], available: ReadonlyMap<string, unknown>): string[] {
  return saved.filter((key) => available.has(key));
}

/** The logo card follows the edition: appended when it has a light logo, removed when not. Null: nothing to change. */
export function applyLogoRule(keys: readonly string[], hasLogo: boolean, logoKey: string): string[] | null {
  const active = keys.includes(logoKey);
  if (hasLogo && !active) return [...keys, logoKey];
  if (!hasLogo && active) return keys.filter((key) => key !== logoKey);
  return null;
}

export interface ChooserItem {
  readonly key: string;
  readonly value: string;
  readonly selected: boolean;
  readonly disabled: boolean;
}

/** Active keys first, checked, in their order; then the rest but the logo, unchecked, by label. */
export function chooserItemsOf(
  activeKeys: readonly string[],
  available: ReadonlyMap<string, { translationKey: string }>,
  label: (translationKey: string) => string,
  logoTranslationKey: string,
  collator: Intl.Collator = new Intl.Collator(),
): ChooserItem[] {
  const item = (key: string, selected: boolean): ChooserItem => {
    const translationKey = available.get(key)?.translationKey ?? key;
    return { key, value: label(translationKey), selected, disabled: translationKey === logoTranslationKey };
  };
  const active = activeKeys.filter((key) => available.has(key)).map((key) => item(key, true));
  const rest = [...available.entries()]
    .filter(([key, widget]) => !activeKeys.includes(key) && widget.translationKey !== logoTranslationKey)
    .map(([key]) => item(key, false))
    .sort((a, b) => collator.compare(a.value, b.value));
  return [...active, ...rest];
}
