// The browsable tree of one value of the store. An entry opens by its own
// toggle, by the search's expansion keys, or because a match lies below it.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { useStateViewerContextMenu, type StateMenuItem } from './contextMenu';
import { copyStateValue } from './copyStateValue';
import { collapseChildren, type Expansions } from './stateSearch';
import {
  describeStateCollection,
  hasStateChildren,
  isPrimitive,
  isSecretKey,
  isStateList,
  isStateMap,
  listItems,
  mapEntries,
  redactedText,
  toLowerText,
  valueText,
} from './stateValues';

/**
 * The root level has depth 0, so levels 0 to 8 are drawn and the ninth nesting shows the notice
 * instead. The limit also ends the drawing of a value that contains itself, where one opened key
 * name would otherwise open again at every level.
 */
export const maxTreeDepth = 8;

/**
 * Passed unchanged through every level. expandedPaths already holds the user's toggles merged with
 * the expansions handed in, so entries need not know which of the two opened them.
 */
interface TreeContext {
  searchPath: string;
  expandedPaths: Expansions;
  matchingPaths: readonly string[];
  onHoverPath: (path: string) => void;
  sectionPath: string;
  toggle: (key: string) => void;
  collapse: (path: string) => void;
}

export function StateValueText({ value, searchPath = '' }: { value: unknown; searchPath?: string }) {
  const text = valueText(value);
  // Every text includes an empty search, so without the first test all values would be marked as
  // hits.
  const hit = searchPath !== '' && text.toLowerCase().includes(searchPath.toLowerCase());
  return <span className={cn('font-mono', hit && 'font-light text-green-700')}>{text}</span>;
}

const childPath = (parent: string, key: string | number) => (parent === '' ? String(key) : `${parent}.${key}`);

/**
 * Tells whether an entry must open to reveal a match. For "calls.active", the match
 * "calls.active.id" counts through the first test, and "calls.list.active.id" through the second,
 * which accepts the key at any depth under the parent. The closing dot keeps "calls.activeLine"
 * out of the first test, and a match on the entry itself does not count here.
 */
function matchBelow(matchingPaths: readonly string[], parent: string, full: string, key: string | number): boolean {
  return matchingPaths.some((path) => path.startsWith(`${full}.`) || (path.startsWith(`${parent}.`) && path.includes(`.${key}.`)));
}

function Summary({ value }: { value: unknown }) {
  return <span className="ms-1 text-gray-500">{describeStateCollection(value)}</span>;
}

function useMenu() {
  const { openContextMenu } = useStateViewerContextMenu();
  return (event: React.MouseEvent, menuItems: StateMenuItem[]) => {
    event.preventDefault();
    // Entries are nested list items, so without this the click would go on to each enclosing entry
    // and open the menu again with that entry's items.
    event.stopPropagation();
    openContextMenu({ x: event.clientX, y: event.clientY, menuItems });
  };
}

interface EntryProps {
  /** The entry's own name, "key" or "[index]", drawn before the colon. */
  label: ReactNode;
  /**
   * The raw value, used for the closed summary and the level below; a leaf draws `shown` instead.
   */
  value: unknown;
  /** What a leaf shows: the value, or its redaction. */
  shown: unknown;
  fullPath: string;
  depth: number;
  expandable: boolean;
  isOpen: boolean;
  /**
   * The name under which a click is stored in the toggles. It must be one of the names TreeLevel
   * looks up for this entry, or clicking has no effect.
   */
  toggleKey: string;
  highlighted: boolean;
  copyItems: StateMenuItem[];
  context: TreeContext;
}

/** One line of the tree: a toggle with the level below it, or a leaf with its value. */
function TreeEntry({ label, value, shown, fullPath, depth, expandable, isOpen, toggleKey, highlighted, copyItems, context }: EntryProps) {
  const menu = useMenu();
  // Collapsing goes by full path, not by toggleKey, because it concerns the entries below this
  // one.
  const items = expandable ? [...copyItems, { label: 'Collapse Children', action: () => context.collapse(fullPath) }] : copyItems;
  return (
    <li
      className={cn('py-px', highlighted && 'bg-gray-100')}
      data-state-path={fullPath}
      onMouseEnter={(event) => {
        event.stopPropagation();
        context.onHoverPath(fullPath);
      }}
      onMouseLeave={() => context.onHoverPath(context.sectionPath)}
      onContextMenu={(event) => menu(event, items)}
    >
      {expandable ? (
        <>
          <button type="button" className="text-start" onClick={() => context.toggle(toggleKey)} aria-expanded={isOpen}>
            <span aria-hidden>{isOpen ? '📂' : '📁'} </span>
            {label}:
          </button>
          {!isOpen && <Summary value={value} />}
          {isOpen && <TreeLevel value={value} path={fullPath} depth={depth + 1} context={context} />}
        </>
      ) : (
        <>
          {label}:{' '}
          <span className="rounded bg-gray-50 px-1">
            <StateValueText value={shown} searchPath={context.searchPath} />
          </span>
        </>
      )}
    </li>
  );
}

interface NodeProps {
  entryKey: string;
  value: unknown;
  fullPath: string;
  depth: number;
  /**
   * What TreeLevel decided from toggles, expansions and matches; the node may still open itself
   * for a search hit.
   */
  open: boolean;
  context: TreeContext;
}

export function StateTreeNode({ entryKey, value, fullPath, depth, open, context }: NodeProps) {
  const { searchPath, matchingPaths } = context;
  const secret = isSecretKey(entryKey);
  // Drawing, searching and this entry's copy items all use `shown`, so a redacted value can be
  // neither found by its real text nor copied from its own line.
  const shown = secret ? redactedText : value;
  const search = searchPath.toLowerCase();
  const lowerPath = fullPath.toLowerCase();
  const lowerKey = entryKey.toLowerCase();
  const text = isPrimitive(shown) ? toLowerText(shown) : '';
  // Works both ways: a search for "calls.active" marks "calls.active.id", whose path contains it,
  // and also the ancestor "calls", which the search contains.
  const pathMatch = search !== '' && (lowerPath.includes(search) || search.includes(lowerPath));
  const valueMatch = search !== '' && isPrimitive(shown) && text.includes(search);
  // Stricter than a path match, because it also opens the entry. The key or the value must equal
  // the search, or the key may merely contain it when the key has a hyphen or the search is all
  // digits: "room" matches "room-7" but not "rooms", and "12" matches "ext12".
  const keyMatch =
    search !== '' &&
    (lowerKey === search || text === search || (lowerKey.includes(search) && (lowerKey.includes('-') || /^\d+$/.test(search))));
  // A secret entry stays a leaf even when it holds an object; opening it would draw the raw
  // contents under the redaction.
  const children = !secret && hasStateChildren(value);
  const forced = keyMatch || (search.includes('.') && lowerPath === search) || matchingPaths.includes(fullPath);
  // A forced entry stays open whatever its toggle says. A click still flips the stored toggle, and
  // the effect shows once the search no longer holds the entry open.
  const isOpen = children && (open || forced);
  const copyItems: StateMenuItem[] = [
    { label: 'Copy Value', action: () => void copyStateValue(shown) },
    { label: 'Copy with Key', action: () => void copyStateValue(shown, entryKey) },
    { label: 'Copy Full Path', action: () => void copyStateValue(shown, undefined, fullPath) },
  ];
  return (
    <TreeEntry
      label={<span className={cn('font-bold', (children ? keyMatch : pathMatch) && 'text-green-700')}>{entryKey}</span>}
      value={value}
      shown={shown}
      fullPath={fullPath}
      depth={depth}
      expandable={children}
      isOpen={isOpen}
      toggleKey={entryKey}
      highlighted={pathMatch || valueMatch || keyMatch}
      copyItems={copyItems}
      context={context}
    />
  );
}

interface ItemProps {
  index: number;
  value: unknown;
  fullPath: string;
  depth: number;
  open: boolean;
  context: TreeContext;
}

/**
 * Items have no search highlighting of their own line, and the index alone never forces one open;
 * TreeLevel's decision is final. The toggle key carries the full path, so equal indexes in
 * different lists open separately.
 */
export function StateListItem({ index, value, fullPath, depth, open, context }: ItemProps) {
  const children = hasStateChildren(value);
  const copyItems: StateMenuItem[] = [
    { label: 'Copy Value', action: () => void copyStateValue(value) },
    { label: 'Copy with Index', action: () => void copyStateValue(value, index) },
    { label: 'Copy Full Path', action: () => void copyStateValue(value, undefined, fullPath) },
  ];
  return (
    <TreeEntry
      label={<span className="font-bold">[{index}]</span>}
      value={value}
      shown={value}
      fullPath={fullPath}
      depth={depth}
      expandable={children}
      isOpen={children && open}
      toggleKey={`array-item-${fullPath}`}
      highlighted={false}
      copyItems={copyItems}
      context={context}
    />
  );
}

/**
 * Draws one level and recurses through TreeEntry, which passes depth + 1 for each opened entry.
 * Maps and plain objects come out sorted by key, lists and arrays in their own order, and anything
 * else as text.
 */
function TreeLevel({ value, path, depth, context }: { value: unknown; path: string; depth: number; context: TreeContext }) {
  if (depth > maxTreeDepth) return <div className="text-gray-500 italic">Max depth reached...</div>;
  const { expandedPaths, matchingPaths, searchPath } = context;
  // The paddings add up because levels are nested: level 3 sits 10 + 20 + 30 = 60px in. The inline
  // start side follows the page direction.
  const indent = { paddingInlineStart: `${10 * depth}px` };
  if (isStateMap(value) || (value !== null && typeof value === 'object' && !Array.isArray(value) && !isStateList(value))) {
    const entries = isStateMap(value) ? mapEntries(value) : Object.entries(value as object);
    // Sorts in place, so mapEntries must return an array that may be reordered. Comparison is by
    // character code, which puts "Z" before "a" and "10" before "9".
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return (
      <ul style={indent}>
        {entries.map(([key, entry]) => {
          const full = childPath(path, key);
          // The bare key comes first because StateTreeNode stores its toggle under it, so entries
          // with the same name open together. Full paths serve the expansions handed in.
          const open =
            expandedPaths[key] === true ||
            expandedPaths[full] === true ||
            (searchPath !== '' && full.toLowerCase() === searchPath.toLowerCase()) ||
            matchBelow(matchingPaths, path, full, key);
          return <StateTreeNode key={key} entryKey={key} value={entry} fullPath={full} depth={depth} open={open} context={context} />;
        })}
      </ul>
    );
  }
  if (isStateList(value) || Array.isArray(value)) {
    const items = Array.isArray(value) ? value : listItems(value);
    const immutable = isStateList(value);
    return (
      <ul style={indent}>
        {items.map((item, index) => {
          const full = childPath(path, index);
          // StateListItem's toggle writes the "array-item-" name; the other two forms can come
          // from the expansions handed in, "list-item-" counting only for the store's own list
          // type.
          const open =
            (immutable && expandedPaths[`list-item-${full}`] === true) ||
            expandedPaths[`array-item-${full}`] === true ||
            expandedPaths[`exact-array-${path}-${index}`] === true ||
            matchBelow(matchingPaths, path, full, index);
          return <StateListItem key={index} index={index} value={item} fullPath={full} depth={depth} open={open} context={context} />;
        })}
      </ul>
    );
  }
  // Reached when the data is itself a plain value, such as a string or null.
  return <StateValueText value={value} searchPath={searchPath} />;
}

export interface StateValueTreeProps {
  data: unknown;
  searchPath?: string;
  currentPath?: string;
  expandedPaths?: Expansions;
  matchingPaths?: readonly string[];
  onHoverPath?: (path: string) => void;
}

/**
 * Constants rather than literals in the parameter list, so an omitted prop is the same object on
 * every render.
 */
const noPaths: readonly string[] = [];
const noExpansions: Expansions = {};

export function StateValueTree({
  data,
  searchPath = '',
  currentPath = '',
  expandedPaths = noExpansions,
  matchingPaths = noPaths,
  onHoverPath = () => {},
}: StateValueTreeProps) {
  // Holds only what the user clicked; a missing key counts as closed, so the first click turns it
  // to true.
  const [toggles, setToggles] = useState<Record<string, boolean>>({});
  useEffect(() => {
    console.debug(`Current expanded keys count: ${Object.keys(toggles).length}`);
  }, [toggles]);
  // The updater form reads the latest toggles, which lets the callback stay the same without
  // listing them as a dependency.
  const toggle = useCallback((key: string) => setToggles((current) => ({ ...current, [key]: !current[key] })), []);
  const collapse = useCallback((path: string) => setToggles((current) => collapseChildren(current, path)), []);
  // The expansions handed in are spread last and win: with a toggle of false and an expansion of
  // true for "calls", the entry is open.
  const context: TreeContext = {
    searchPath,
    expandedPaths: { ...toggles, ...expandedPaths },
    matchingPaths,
    onHoverPath,
    sectionPath: currentPath,
    toggle,
    collapse,
  };
  return (
    <div className="font-mono text-xs" data-test-id="state-value-tree">
      <TreeLevel value={data} path={currentPath} depth={0} context={context} />
    </div>
  );
}
