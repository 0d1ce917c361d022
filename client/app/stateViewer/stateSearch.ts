// The state viewer's search: which sections are listed and opened for a term,
// which paths match, and which tree entries the matches open. The walk is
// bounded (sections, depth, entries, paths) so that a large store stays usable.
import {
  isPlainRecord,
  isPrimitive,
  isSecretKey,
  isStateList,
  isStateMap,
  listItems,
  mapEntries,
  redactedText,
  safeStringifyState,
  toLowerText,
} from './stateValues';

/**
 * The sample sizes apply only to containers with more than `largeContainer` entries: a map of 150
 * is cut to its first 51, an array of 150 to its first 50.
 */
export const searchLimits = Object.freeze({
  sections: 20,
  depth: 10,
  largeContainer: 100,
  largeContainerSample: 50,
  largeMapSample: 51,
  pathsPerSection: 100,
  paths: 100,
  listSample: 10,
  listSampleWithHyphen: 50,
});

/**
 * Sections that are listed and opened for any term that looks like an identifier, whether or not
 * the term is found in them.
 */
export const identifierSections: ReadonlySet<string> = new Set(['chats', 'messages', 'users', 'contacts', 'conversations']);

export type Expansions = Readonly<Record<string, boolean>>;

export interface Section {
  readonly key: string;
  readonly value: unknown;
}

export interface ListedSection extends Section {
  readonly isMatch: boolean;
  readonly isExpanded: boolean;
}

export function normaliseTerm(term: string): string {
  return term.trim().toLowerCase();
}

/** The root's slices sorted by name. */
export function sectionsOf(root: unknown): Section[] {
  let entries: Array<[string, unknown]>;
  if (isStateMap(root)) entries = mapEntries(root);
  else if (isPlainRecord(root)) entries = Object.entries(root);
  else return [];
  // Compares by character code, so capitals sort before small letters: "Zeta" comes before
  // "alpha".
  return entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, value]) => ({ key, value }));
}

/**
 * A container of exactly 100 is walked whole; from 101 on only the first `sample` entries are, so
 * matches further back are not found.
 */
function sampled<T>(items: T[], sample: number): T[] {
  return items.length > searchLimits.largeContainer ? items.slice(0, sample) : items;
}

/** Paths below `path` whose key or primitive value contains the term; at most 100. */
export function findMatchingPaths(value: unknown, path: string, term: string): string[] {
  const found: string[] = [];
  // Ends the walk on circular references. An object reachable by two routes is searched only along
  // the first.
  const seen = new WeakSet<object>();
  const record = (at: string) => {
    // The same path can come up twice, once for its key and once for its value: with the term
    // "name", the entry `name: 'first name'` matches both ways but is kept once.
    if (found.length < searchLimits.pathsPerSection && !found.includes(at)) found.push(at);
  };
  const walk = (current: unknown, at: string, depth: number): void => {
    // The section's value counts as depth 1, so values at depth 10 are still read and those at 11
    // are not.
    if (found.length >= searchLimits.pathsPerSection || depth > searchLimits.depth) return;
    if (isPrimitive(current)) {
      if (toLowerText(current).includes(term)) record(at);
      return;
    }
    if (current === null || typeof current !== 'object') return;
    if (seen.has(current)) return;
    seen.add(current);
    const keyed = (entries: Array<[string, unknown]>) => {
      for (const [key, entry] of entries) {
        const below = `${at}.${key}`;
        if (toLowerText(key).includes(term)) record(below);
        // The key was tested just before this, so a secret entry can be found by its name, but its
        // value is not searched.
        if (isSecretKey(key)) continue;
        walk(entry, below, depth + 1);
      }
    };
    if (isStateMap(current)) keyed(sampled(mapEntries(current), searchLimits.largeMapSample));
    else if (isStateList(current) || Array.isArray(current)) {
      const items = Array.isArray(current) ? current : listItems(current);
      sampled(items, searchLimits.largeContainerSample).forEach((item, index) => walk(item, `${at}.${index}`, depth + 1));
    } else keyed(sampled(Object.entries(current), searchLimits.largeContainerSample));
  };
  // An error ends the walk for this section only, and the paths found so far are still returned.
  try {
    walk(value, path, 1);
  } catch (error) {
    console.error('Error while finding paths to matching values:', error);
  }
  return found;
}

const isIndex = (component: string) => /^\d+$/.test(component);

/** Every matching path and each of its prefixes, in the forms the tree opens by. */
export function expansionsForPaths(paths: readonly string[]): Record<string, boolean> {
  // The path "chats.0.title" opens "chats", "chats.0" and "chats.0.title", and for the index also
  // "array-item-chats.0", "list-item-chats.0" and "exact-array-chats-0".
  const expansions: Record<string, boolean> = {};
  for (const path of paths) {
    const components = path.split('.');
    for (let end = 1; end <= components.length; end++) {
      const prefix = components.slice(0, end).join('.');
      expansions[prefix] = true;
      const last = components[end - 1];
      if (!isIndex(last)) continue;
      expansions[`array-item-${prefix}`] = true;
      expansions[`list-item-${prefix}`] = true;
      // This form names the parent and the index apart, so an index with no parent has none.
      if (end > 1) expansions[`exact-array-${components.slice(0, end - 1).join('.')}-${last}`] = true;
    }
  }
  return expansions;
}

export interface SearchOutcome {
  /** Sections to open, by name. */
  readonly openSections: Record<string, boolean>;
  /** Replaces the search's expansion map. */
  readonly expansions: Record<string, boolean>;
  /** The new matching paths, or none to keep the earlier ones (a dotted term). */
  readonly matchingPaths?: string[];
}

export function runSearch(sections: readonly Section[], rawTerm: string): SearchOutcome {
  const term = normaliseTerm(rawTerm);
  // An empty term resets the search's expansions and matching paths; it names no sections to open.
  if (term === '') return { openSections: {}, expansions: {}, matchingPaths: [] };
  // A dotted term is taken as a route rather than searched for: "users.list.0" opens the section
  // "users" and expands the bare keys "list" and "0". Leaving out `matchingPaths` keeps the
  // earlier ones.
  if (term.includes('.')) {
    const [first, ...rest] = term.split('.');
    return {
      openSections: { [first]: true },
      expansions: Object.fromEntries(rest.filter((component) => component !== '').map((component) => [component, true])),
    };
  }
  const openSections: Record<string, boolean> = {};
  const all: string[] = [];
  // Only the first 20 sections are walked for paths; later ones can still be listed, as
  // `listSections` tests them all.
  for (const section of sections.slice(0, searchLimits.sections)) {
    try {
      const paths = findMatchingPaths(section.value, section.key, term);
      if (paths.length > 0) openSections[section.key] = true;
      all.push(...paths);
    } catch (error) {
      console.error(`Error processing section ${section.key}:`, error);
    }
  }
  // The cap covers all sections together, but not which are opened: three sections with 60 matches
  // each keep 100 paths, and all three open.
  const matchingPaths = all.slice(0, searchLimits.paths);
  return { openSections, expansions: expansionsForPaths(matchingPaths), matchingPaths };
}

/** Whether a value holds the term anywhere, by a cheap sampled test. */
export function valueContainsTerm(value: unknown, term: string): boolean {
  try {
    if (isPrimitive(value)) return toLowerText(value).includes(term);
    if (isStateMap(value)) {
      return mapEntries(value).some(([key, entry]) => {
        if (toLowerText(key).includes(term)) return true;
        // A secret entry is tested against the text shown in its place, so a match tells nothing
        // about the real value.
        if (isSecretKey(key)) return redactedText.toLowerCase().includes(term);
        if (isPrimitive(entry)) return toLowerText(entry).includes(term);
        return entry !== null && typeof entry === 'object' && safeStringifyState(entry).toLowerCase().includes(term);
      });
    }
    if (isStateList(value)) {
      // A term with a hyphen looks at 50 items instead of 10, so the thirtieth item is found only
      // for such a term.
      const sample = term.includes('-') ? searchLimits.listSampleWithHyphen : searchLimits.listSample;
      return listItems(value)
        .slice(0, sample)
        .some((item) => {
          if (typeof item === 'string') return item.toLowerCase().includes(term);
          return item !== null && typeof item === 'object' && safeStringifyState(item).toLowerCase().includes(term);
        });
    }
    if (value !== null && typeof value === 'object') return safeStringifyState(value).toLowerCase().includes(term);
    return false;
  } catch {
    // A value that cannot be read counts as no match; thrown further, the error would leave the
    // viewer's whole list empty.
    return false;
  }
}

/** The sections drawn for the debounced term, with their match and open state. */
export function listSections(sections: readonly Section[], rawTerm: string, openSections: Expansions): ListedSection[] {
  const term = normaliseTerm(rawTerm);
  if (term === '') return sections.map((section) => ({ ...section, isMatch: false, isExpanded: openSections[section.key] === true }));
  const dotted = term.includes('.');
  const first = term.split('.')[0];
  // Digits alone or a hyphen mark the term as an identifier, such as "12345" or "ab-12".
  const byIdentifier = term.includes('-') || /^\d+$/.test(term);
  const listed: ListedSection[] = [];
  for (const section of sections) {
    const name = section.key.toLowerCase();
    const identifierRule = byIdentifier && identifierSections.has(name);
    const nameMatch = dotted ? name === first : name.includes(term);
    // The cheap name tests come first, so a value is turned into text only when they fail. For a
    // dotted term the section's name must equal the first part exactly, and values are not tested.
    const passes = dotted ? nameMatch : nameMatch || identifierRule || valueContainsTerm(section.value, term);
    if (!passes) continue;
    // A section found only by its value is listed but stays closed unless `openSections` has it; a
    // match by name or by the identifier rule opens it here.
    listed.push({
      ...section,
      isMatch: true,
      isExpanded: openSections[section.key] === true || name.includes(term) || (dotted && name === first) || identifierRule,
    });
  }
  return listed;
}

/** Closes what lies below `path` in the tree's own toggles, which hold bare keys and "array-item-" keys. */
export function collapseChildren(toggles: Expansions, path: string): Record<string, boolean> {
  console.log(`Collapsing ALL descendants of node: "${path}"`);
  const target = path.toLowerCase();
  const dot = target.lastIndexOf('.');
  const parent = dot >= 0 ? target.slice(0, dot) : undefined;
  // Builds a new object and leaves the given toggles unchanged. For the path "users.list", the
  // toggles "users" and "users.list" are kept and "users.list.0" is dropped.
  const kept: Record<string, boolean> = {};
  for (const [key, open] of Object.entries(toggles)) {
    const lower = key.toLowerCase();
    if (lower === target || lower === `array-item-${target}`) {
      kept[key] = open;
      continue;
    }
    if (lower.startsWith(`${target}.`)) continue;
    if (lower.startsWith(`array-item-${target}`)) continue;
    if (parent !== undefined && lower !== parent && lower.startsWith(parent) && !lower.startsWith(target)) continue;
    kept[key] = open;
  }
  return kept;
}

