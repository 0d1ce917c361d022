// The colleague list's rows: a pure builder over a context gathered from the
// store, and the hook that gathers it.
import { List, type OrderedMap } from 'immutable';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { isDepartmentOpen, setDepartmentOpen } from '../../../core/preferences/preferences';
import { collationLanguage } from '../../../core/utils/comparators';
import { isContactKey, isExtensionKey, isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { uniqueRowKeys } from '../../../ui/components/keyboardLists/listNavigation';
import { selectExtensionsMap } from '../../contacts/contactSelectors';
import {
  makeSelectSearchResultKeys,
  selectConnectedServicesAreOffered,
  selectExtensionKeysByDepartment,
  selectExternalContactKeys,
  selectFavoriteEntityKeys,
  selectHasSyncedSocialIntegrationAccount,
  selectOwnExtensionKeyOf,
  selectThirdPartyContactKeys,
  type ColleagueListState,
} from './colleagueListSelectors';

export type EntityRowKind = 'extension' | 'externalContact' | 'thirdPartyContact';

export type DirectoryRow =
  | { readonly kind: 'centralSwitchOverview' }
  | { readonly kind: 'sectionTitle'; readonly sectionId: string; readonly title: string; readonly isOpen: boolean; readonly canToggle: boolean }
  | { readonly kind: EntityRowKind; readonly entityKey: string; readonly isFavorite?: boolean }
  | { readonly kind: 'connectedServicesInstructions' }
  | { readonly kind: 'unknownKey'; readonly key: string };

export interface DirectoryContext {
  readonly searchText: string | undefined;
  readonly showOverviewRow: boolean;
  readonly ownExtensionKey: string | undefined;
  readonly extensionKeysByDepartment: OrderedMap<string, List<string>>;
  readonly externalContactKeys: List<string> | undefined;
  readonly thirdPartyContactKeys: List<string> | undefined;
  readonly favoriteKeys: List<string>;
  readonly searchResultKeys: readonly string[];
  readonly connectedServicesAreOffered: boolean;
  readonly hasSyncedSocialIntegrationAccount: boolean;
  readonly sectionIsOpen: (sectionId: string) => boolean;
  readonly translate: (key: string) => string;
}

export const centralSwitchOverviewKey = 'central-switch-overview';
export const favoritesSectionId = 'favorites';
export const otherSourcesSectionId = 'extensionlist.other';

export const directoryRowContactSource = {
  extension: 'extension',
  externalContact: 'externalContacts',
  thirdPartyContact: 'socialIntegrationContacts',
} as const;
export type DirectoryContactSource = (typeof directoryRowContactSource)[EntityRowKind];

const isEntityRow = (row: DirectoryRow): row is Extract<DirectoryRow, { entityKey: string }> => 'entityKey' in row;

export function buildSection(
  context: DirectoryContext,
  title: string,
  rows: readonly DirectoryRow[],
  options: { sectionId?: string; canToggle?: boolean } = {},
): DirectoryRow[] {
  const sectionId = options.sectionId ?? title;
  const canToggle = options.canToggle ?? true;
  const isOpen = !canToggle || context.sectionIsOpen(sectionId);
  const titleRow: DirectoryRow = { kind: 'sectionTitle', sectionId, title, isOpen, canToggle };
  return isOpen ? [titleRow, ...rows] : [titleRow];
}

function entityRowOf(context: DirectoryContext, key: string): DirectoryRow {
  if (isExtensionKey(key) && key !== context.ownExtensionKey) return { kind: 'extension', entityKey: key };
  if (isContactKey(key)) return { kind: 'externalContact', entityKey: key };
  if (isThirdPartyContactKey(key)) return { kind: 'thirdPartyContact', entityKey: key };
  return { kind: 'unknownKey', key };
}

export function toEntityRows(context: DirectoryContext, keys: Iterable<string>): DirectoryRow[] {
  const rows: DirectoryRow[] = [];
  for (const key of keys) rows.push(entityRowOf(context, key));
  return rows;
}

/** The rows of a list with one key per row, unique in the list, for the virtual list to keep each row's element by. */
export interface DirectoryRows {
  readonly rows: readonly DirectoryRow[];
  readonly rowKeys: readonly string[];
}

/**
 * The search results' rows of the last few searches by entity key: a letter
 * or two finds thousands of contacts, and each keystroke finds mostly the same
 * ones again, so their rows are reused rather than made anew. The rows are
 * plain values of the key and the own extension key, so reuse is safe. Each
 * kept row counts how often the current pass has met its key, which gives the
 * row keys in the same pass (`uniqueRowKeys` would look every key up again).
 */
interface KeptSearchRow {
  readonly row: DirectoryRow;
  pass: number;
  seen: number;
}
let searchRows: { own: string | undefined; byKey: Map<string, KeptSearchRow>; pass: number } = { own: undefined, byKey: new Map(), pass: 0 };
const searchRowsKept = 50_000;

/** The search section in one pass over the keys: its title row, then a row per key when open; the row keys beside them. */
function searchSectionRows(context: DirectoryContext, keys: readonly string[]): DirectoryRows {
  const own = context.ownExtensionKey;
  if (searchRows.own !== own || searchRows.byKey.size > searchRowsKept) searchRows = { own, byKey: new Map(), pass: 0 };
  searchRows.pass += 1;
  const { byKey, pass } = searchRows;
  const title = context.translate('search.results');
  const [titleRow] = buildSection(context, title, []);
  const titleKey = directoryRowKey(titleRow) as string;
  if (titleRow.kind !== 'sectionTitle' || !titleRow.isOpen) return { rows: [titleRow], rowKeys: [titleKey] };
  const rows = new Array<DirectoryRow>(keys.length + 1);
  const rowKeys = new Array<string>(keys.length + 1);
  rows[0] = titleRow;
  rowKeys[0] = titleKey;
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at];
    let kept = byKey.get(key);
    if (kept === undefined) {
      kept = { row: entityRowOf(context, key), pass: 0, seen: 0 };
      byKey.set(key, kept);
    }
    // A search row's key is its entity key (never a title's); a repeat gets "#2", "#3" … as in `uniqueRowKeys`.
    if (kept.pass === pass) kept.seen += 1;
    else {
      kept.pass = pass;
      kept.seen = 1;
    }
    rows[at + 1] = kept.row;
    rowKeys[at + 1] = kept.seen === 1 ? key : `${key}#${kept.seen}`;
  }
  return { rows, rowKeys };
}

function departmentRows(context: DirectoryContext): DirectoryRow[] {
  const departments = context.extensionKeysByDepartment;
  const withoutOwn = (keys: List<string>) => keys.filter((key) => key !== context.ownExtensionKey);
  if (departments.size <= 1 && (departments.size === 0 || departments.has(''))) {
    return buildSection(context, context.translate('colleagues'), toEntityRows(context, withoutOwn(departments.get('') ?? List<string>())));
  }
  return departments
    .entrySeq()
    .flatMap(([department, keys]) =>
      buildSection(context, department === '' ? context.translate('extensionlist.nodepartment') : department, toEntityRows(context, withoutOwn(keys))),
    )
    .toArray();
}

function otherSourceRows(context: DirectoryContext): DirectoryRow[] {
  if (!context.connectedServicesAreOffered) return [];
  const title = context.translate('extensionlist.other');
  if (!context.hasSyncedSocialIntegrationAccount) {
    return buildSection(context, title, [{ kind: 'connectedServicesInstructions' }], { canToggle: false });
  }
  const keys = context.thirdPartyContactKeys;
  if (!keys || keys.isEmpty()) return [];
  return buildSection(context, title, toEntityRows(context, keys), { sectionId: otherSourcesSectionId });
}

const noRows: DirectoryRows = { rows: [], rowKeys: [] };

/** The list's rows and their row keys: the search results' section while searching, else the directory's sections. */
export function buildDirectoryList(context: DirectoryContext): DirectoryRows {
  // Not trimmed: a single blank already searches.
  if (context.searchText) {
    if (context.searchResultKeys.length === 0) return noRows;
    return searchSectionRows(context, context.searchResultKeys);
  }
  const rows = buildDirectoryRows(context);
  return { rows, rowKeys: uniqueRowKeys(rows, directoryRowKey) };
}

export function buildDirectoryRows(context: DirectoryContext): DirectoryRow[] {
  if (context.searchText) return [...buildDirectoryList(context).rows];
  const rows: DirectoryRow[] = [];
  if (context.showOverviewRow) rows.push({ kind: 'centralSwitchOverview' });
  if (!context.favoriteKeys.isEmpty()) {
    const favorites = toEntityRows(context, context.favoriteKeys).map((row) => (isEntityRow(row) ? { ...row, isFavorite: true } : row));
    rows.push(...buildSection(context, context.translate('General.Favorites'), favorites, { sectionId: favoritesSectionId }));
  }
  rows.push(...departmentRows(context));
  const external = context.externalContactKeys;
  if (external && !external.isEmpty()) rows.push(...buildSection(context, context.translate('contacts.external'), toEntityRows(context, external)));
  rows.push(...otherSourceRows(context));
  return rows;
}

export function directoryRowKey(row: DirectoryRow): string | undefined {
  switch (row.kind) {
    case 'centralSwitchOverview':
      return 'centralSwitchOverview';
    case 'sectionTitle':
      return `section:${row.sectionId}`;
    case 'unknownKey':
      return row.key;
    case 'connectedServicesInstructions':
      return undefined;
    default:
      return row.isFavorite ? `favorites:${row.entityKey}` : row.entityKey;
  }
}

export function isDirectoryRowFocusable(row: DirectoryRow): boolean {
  if (row.kind === 'sectionTitle') return row.canToggle;
  return row.kind === 'centralSwitchOverview' || isEntityRow(row);
}

export function directoryRowSelectionKey(row: DirectoryRow | undefined): string | undefined {
  if (!row) return undefined;
  if (row.kind === 'centralSwitchOverview') return centralSwitchOverviewKey;
  if (row.kind === 'unknownKey') return row.key;
  return isEntityRow(row) ? row.entityKey : undefined;
}

/** Section toggles made in this list, over the stored flags under "departmentsOpen". */
export function useSectionToggles(): { sectionIsOpen: (sectionId: string) => boolean; toggleSection: (sectionId: string, isOpen: boolean) => void } {
  const [toggles, setToggles] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const sectionIsOpen = useCallback((sectionId: string) => toggles.get(sectionId) ?? isDepartmentOpen(sectionId), [toggles]);
  const toggleSection = useCallback((sectionId: string, isOpen: boolean) => {
    setToggles((previous) => new Map(previous).set(sectionId, isOpen));
    setDepartmentOpen(sectionId, isOpen);
  }, []);
  return { sectionIsOpen, toggleSection };
}

// A frame callback runs before its paint, a task posted from it after; the
// timeout stands in where no frames come (a hidden window). Gives the cancel.
function afterNextPaint(run: () => void): () => void {
  let posted: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    cancelAnimationFrame(frame);
    clearTimeout(posted);
    clearTimeout(fallback);
    run();
  };
  const frame = requestAnimationFrame(() => {
    posted = setTimeout(done, 0);
  });
  const fallback = setTimeout(done, 200);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(posted);
    clearTimeout(fallback);
  };
}

/** The value as the last painted frame knew it: a change reaches it once the frame after it is painted; the newest wins. */
export function useValueAfterPaint<V>(value: V): V {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return undefined;
    return afterNextPaint(() => setShown(value));
  }, [value, shown]);
  return shown;
}

export interface ColleagueListRowsOptions {
  readonly searchText: string | undefined;
  readonly showOverviewRow: boolean;
  readonly sectionIsOpen: (sectionId: string) => boolean;
  readonly translate: (key: string) => string;
}

/**
 * The list's inputs from the store. A presence change touches none of the
 * slices they are read from, so it returns the previous selection at once.
 */
function makeSelectListInputs(query: string) {
  const selectSearchResultKeys = makeSelectSearchResultKeys();
  let last: { sources: readonly unknown[]; selected: ReturnType<typeof selectListInputs> } | undefined;
  function selectListInputs(state: ColleagueListState) {
    return {
      ownExtensionKey: selectOwnExtensionKeyOf(state),
      extensionKeysByDepartment: selectExtensionKeysByDepartment(state),
      favoriteKeys: selectFavoriteEntityKeys(state),
      searchResultKeys: selectSearchResultKeys(state, query),
      connectedServicesAreOffered: selectConnectedServicesAreOffered(state),
      hasSyncedSocialIntegrationAccount: selectHasSyncedSocialIntegrationAccount(state),
    };
  }
  return (state: ColleagueListState) => {
    const sources = [state.app, selectExtensionsMap(state), state.contacts, state.favorites, state.socialIntegration, state.customer, collationLanguage()];
    if (last?.sources.length !== sources.length || sources.some((source, index) => source !== last!.sources[index])) {
      last = { sources, selected: selectListInputs(state) };
    }
    return last.selected;
  };
}

export function useColleagueListRows({ searchText, showOverviewRow, sectionIsOpen, translate }: ColleagueListRowsOptions): DirectoryRows {
  const query = searchText ?? '';
  const selectStored = useMemo(() => makeSelectListInputs(query), [query]);
  // One selection compared field by field, so the rows are built again only when one of these changes.
  const stored = useSelector(selectStored, shallowEqual);
  // The address books' sections come after the frame that draws the colleagues':
  // sorting 10,000 shared contacts by name need not hold back the first rows, and
  // a deferred render alone would still run in the task before that paint.
  const contacts = useSelector((state: ColleagueListState) => state.contacts);
  const [deferredContacts, setDeferredContacts] = useState<typeof contacts>(undefined);
  useEffect(() => {
    if (contacts === deferredContacts) return undefined;
    return afterNextPaint(() => startTransition(() => setDeferredContacts(contacts)));
  }, [contacts, deferredContacts]);
  const contactKeys = useMemo(() => {
    if (!deferredContacts) return { externalContactKeys: undefined, thirdPartyContactKeys: undefined };
    const state = { contacts: deferredContacts } as ColleagueListState;
    return { externalContactKeys: selectExternalContactKeys(state), thirdPartyContactKeys: selectThirdPartyContactKeys(state) };
  }, [deferredContacts]);
  return useMemo(
    () => buildDirectoryList({ ...stored, ...contactKeys, searchText, showOverviewRow, sectionIsOpen, translate }),
    [stored, contactKeys, searchText, showOverviewRow, sectionIsOpen, translate],
  );
}
