// What the colleague list gathers from the store, each result kept as the
// previous object while it stays equal by value, so that a presence change
// (which touches the extensions map) does not rebuild the rows.
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { createSelector } from 'reselect';
import { connectedServicesOffered } from '../../../core/api/editionFlags';
import { memoiseByValue } from '../../../core/product/immutableSelector';
import { collationLanguage, sortByText, textComparator } from '../../../core/utils/comparators';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { selectColleagueFavorites } from '../../favorites/favoriteSelectors';
import { sortFavorites } from '../../favorites/favoriteUtils';
import { readField } from '../../../core/utils/recordFields';
import { searchContacts, type ContactSearchResult } from '../../contacts/contactSearchIndex';
import {
  selectExtensionsMap,
  selectExternalContacts,
  selectSocialIntegrationContacts,
  type DirectoryState,
} from '../../contacts/contactSelectors';
import type { SearchMatch } from '../../../core/contacts/contactSearch';
import type { RootState } from '../../../core/store/store';
import { PresenceStatus } from '../../../core/utils/presenceStatus';
import { selectIsFocusedCallUp } from '../../../telephony/callSelectors';
import { selectExtensions, selectStatuses } from '../../../telephony/extensions/selectors';
import { shallowEqual } from 'react-redux';
import { selectCallOrTransferButtonData, type CallOrTransferButtonData } from '../../../telephony/callEntry/callOrTransferButtonData';
import { matchesEqual } from '../listPieces';
import type { DirectoryContactSource } from './useColleagueListRows';

type AnyMap = ImmutableMap<string, unknown>;

export interface ColleagueListState extends DirectoryState {
  readonly favorites?: ImmutableMap<string, AnyMap>;
  readonly socialIntegration?: ImmutableMap<string, unknown>;
}

export interface ColleagueSummary {
  readonly key: string;
  readonly name: string;
  readonly department: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const ownExtensionKey = (state: ColleagueListState): string | undefined => {
  const key = state.app?.get('extension')?.get('key');
  return typeof key === 'string' ? key : undefined;
};

const ownDepartment = (state: ColleagueListState): string => text(state.app?.get('extension')?.getIn(['contact', 'department']));

export const selectHasNoExtensions = (state: ColleagueListState): boolean => selectExtensionsMap(state).isEmpty();

// A presence change replaces one extension record: its summary is rebuilt
// only when the record is new, and kept as the same object while its fields
// stay equal, so the list stays the previous object without comparing every
// colleague's summary by value.
const summaryByRecord = new WeakMap<object, AnyMap | null>();
let previousSummaries = new Map<string, AnyMap>();
let previousList: List<AnyMap> = List();

function summaryOf(extension: AnyMap): AnyMap | null {
  const known = summaryByRecord.get(extension);
  if (known !== undefined) return known;
  const key: unknown = extension.get('key');
  let summary: AnyMap | null = null;
  if (extension.get('extensionType') !== 'ai_coworker' && typeof key === 'string') {
    const contact = extension.get('contact');
    const name = `${text(readField(contact, 'firstName'))} ${text(readField(contact, 'lastName'))}`.toLowerCase();
    const department = text(readField(contact, 'department'));
    const previous = previousSummaries.get(key);
    summary =
      previous && previous.get('name') === name && previous.get('department') === department
        ? previous
        : ImmutableMap<string, unknown>({ key, name, department });
  }
  summaryByRecord.set(extension, summary);
  return summary;
}

export const selectColleagueSummaries = createSelector([selectExtensionsMap], (extensions): List<AnyMap> => {
  const summaries: AnyMap[] = [];
  extensions.forEach((extension) => {
    const summary = ImmutableMap.isMap(extension) ? summaryOf(extension as AnyMap) : null;
    if (summary) summaries.push(summary);
  });
  const unchanged = summaries.length === previousList.size && summaries.every((summary, index) => previousList.get(index) === summary);
  if (!unchanged) {
    previousList = List(summaries);
    previousSummaries = new Map(summaries.map((summary) => [summary.get('key') as string, summary]));
  }
  return previousList;
});

// Own department first, the one without a name last, the others by collation.
function compareDepartments(own: string) {
  const compareText = textComparator();
  return (a: string, b: string): number => {
    if (a === b) return 0;
    if (a === own) return -1;
    if (b === own) return 1;
    if (a === '') return 1;
    if (b === '') return -1;
    return compareText(a, b);
  };
}

/**
 * The colleagues' keys by name; colleagues of the same name by key, so their
 * order does not hang on how the extensions map happens to hold them.
 */
function byNameThenKey(summaries: readonly AnyMap[]): string[] {
  const compare = textComparator();
  const keyed = summaries.map((summary) => ({ name: summary.get('name'), key: summary.get('key') as string }));
  keyed.sort((a, b) => compare(a.name, b.name) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.key);
}

/** Department → its colleagues' keys, ordered; the language input re-sorts on a language change. */
export const selectExtensionKeysByDepartment = memoiseByValue(
  createSelector(
    [selectColleagueSummaries, ownDepartment, () => collationLanguage()],
    (summaries, own): OrderedMap<string, List<string>> => {
      const groups = new Map<string, AnyMap[]>();
      summaries.forEach((summary) => {
        const department = summary.get('department') as string;
        const group = groups.get(department) ?? [];
        group.push(summary);
        groups.set(department, group);
      });
      const departments = [...groups.keys()].sort(compareDepartments(own));
      return OrderedMap<string, List<string>>(
        departments.map((department) => [
          department,
          List(byNameThenKey(groups.get(department) ?? [])),
        ]),
      );
    },
  ),
);

function sortedKeys(contacts: ImmutableMap<string, unknown>): List<string> {
  return List(sortByText(contacts.entries(), ([, contact]) => getContactDisplayName(contact, '')).map(([key]) => key));
}

export const selectExternalContactKeys = memoiseByValue(
  createSelector(
    [(state: ColleagueListState) => state.contacts?.get('externalContacts'), selectExternalContacts],
    (loaded, contacts): List<string> | undefined => (ImmutableMap.isMap(loaded) ? sortedKeys(contacts) : undefined),
  ),
);

export const selectThirdPartyContactKeys = memoiseByValue(
  createSelector(
    [(state: ColleagueListState) => state.contacts?.get('socialIntegrationContacts'), selectSocialIntegrationContacts],
    (loaded, contacts): List<string> | undefined => (ImmutableMap.isMap(loaded) ? sortedKeys(contacts) : undefined),
  ),
);

/** Entity keys of the extension and contact favourites, in the favourites' order. */
export const selectFavoriteEntityKeys = memoiseByValue(
  createSelector([(state: ColleagueListState) => selectColleagueFavorites(state as Parameters<typeof selectColleagueFavorites>[0])], (favorites): List<string> =>
    sortFavorites(favorites)
      .valueSeq()
      .map((favorite) => readField(favorite.get('favoriteData'), 'key'))
      .filter((key): key is string => typeof key === 'string')
      .toList(),
  ),
);

export const selectSocialIntegrationSettings = (state: ColleagueListState): AnyMap | undefined => {
  const settings = state.socialIntegration?.get('socialIntegrationSettings');
  return ImmutableMap.isMap(settings) ? (settings as AnyMap) : undefined;
};

export const selectHasMicrosoftSocialAccount = (state: ColleagueListState): boolean =>
  Boolean(readField(selectSocialIntegrationSettings(state)?.get('microsoft'), 'email'));

export const selectHasSyncedSocialIntegrationAccount = (state: ColleagueListState): boolean => {
  const settings = selectSocialIntegrationSettings(state);
  return Boolean(settings && (settings.has('google') || settings.has('microsoft')));
};

const ownRetailerKey = (state: ColleagueListState): string | undefined => {
  const key = ownExtensionKey(state);
  const retailer = key ? readField(state.customer?.get(key), 'retailer', 'key') : undefined;
  return typeof retailer === 'string' ? retailer : undefined;
};

export const selectConnectedServicesAreOffered = (state: ColleagueListState): boolean => connectedServicesOffered(ownRetailerKey(state));

export const searchDirectory = (state: ColleagueListState, query: string): readonly ContactSearchResult[] => searchContacts(state, query);

/**
 * A private selector of the result keys, without the own extension, in result order: a plain
 * array, read once by the rows' builder (a persistent list of thousands of keys took a while to
 * make and to walk on every keystroke).
 */
export function makeSelectSearchResultKeys() {
  let last: { results: readonly ContactSearchResult[]; own: string | undefined; keys: readonly string[] } | undefined;
  return (state: ColleagueListState, query: string): readonly string[] => {
    const own = ownExtensionKey(state);
    const results = searchDirectory(state, query);
    // The same results (a blank query's, or a query's while the directory holds still) give the same keys.
    if (last?.results === results && last.own === own) return last.keys;
    const array: string[] = [];
    for (const result of results) if (result.item.key !== own) array.push(result.item.key);
    // Equal keys keep the previous array, so the rows are not built again.
    const keys = last !== undefined && sameTexts(last.keys, array) ? last.keys : array;
    last = { results, own, keys };
    return keys;
  };
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at += 1) if (a[at] !== b[at]) return false;
  return true;
}

/** Entity key → the matches of its first search result, for highlighting. */
export interface SearchMatchesByKey {
  get(key: string): ContactSearchResult['matches'] | undefined;
}

let lastLookup: { results: readonly ContactSearchResult[]; lookup: SearchMatchesByKey } | null = null;

/**
 * Entity key → the matches of its first search result. The results are read
 * only as far down as the rows ask for: the list draws a few dozen of what may
 * be thousands.
 */
export function selectSearchMatchesByKey(state: ColleagueListState, query: string): SearchMatchesByKey {
  const results = searchDirectory(state, query);
  if (lastLookup?.results === results) return lastLookup.lookup;
  const byKey = new Map<string, ContactSearchResult>();
  let read = 0;
  const resultOf = (key: string): ContactSearchResult | undefined => {
    const known = byKey.get(key);
    if (known !== undefined || read === results.length) return known;
    while (read < results.length) {
      const result = results[read];
      read += 1;
      if (byKey.has(result.item.key)) continue;
      byKey.set(result.item.key, result);
      if (result.item.key === key) return result;
    }
    return undefined;
  };
  const lookup: SearchMatchesByKey = { get: (key) => resultOf(key)?.matches };
  lastLookup = { results, lookup };
  return lookup;
}

export const selectOwnExtensionKeyOf = ownExtensionKey;

export interface ColleagueRowData {
  readonly contact: AnyMap;
  readonly status: string;
  readonly activeProfile: AnyMap | undefined;
  /** The user's current call is up or parked, so the row offers a transfer. */
  readonly callUp: boolean;
  readonly aiCoworker: boolean;
  /** What the search text matched in this row, for highlighting; equal lists stay the same object. */
  readonly matches: readonly SearchMatch[] | undefined;
  /** The number the row calls. */
  readonly number: string | undefined;
  /** What the row's call button draws, when it has one. */
  readonly callButton: CallOrTransferButtonData | undefined;
}

export interface ColleagueRowDataOptions {
  readonly searchText?: string;
  /** The row draws its call button, with the phone on or off. */
  readonly callButton?: { readonly phoneEnabled: boolean };
}

function numberText(contact: unknown, field: string): string | undefined {
  const value = readField(contact, field, 'number');
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The number a row calls: fixed, technical, mobile for a colleague; the phone number of a synced contact. */
export function rowNumberOf(contact: unknown, contactType: DirectoryContactSource): string | undefined {
  if (contactType === 'socialIntegrationContacts') return numberText(contact, 'phoneNumber');
  if (contactType === 'externalContacts') return numberText(contact, 'fixed') ?? numberText(contact, 'mobile');
  return numberText(contact, 'fixed') ?? numberText(contact, 'technicalNumber') ?? numberText(contact, 'mobile');
}

const emptyContact: AnyMap = ImmutableMap();

interface PresenceMaps {
  readonly state: RootState;
  readonly extensions: ReturnType<typeof selectExtensions>;
  readonly statuses: ReturnType<typeof selectStatuses>;
  readonly activeProfiles: ImmutableMap<string, AnyMap> | undefined;
  readonly callUp: boolean;
}

// Every row asks these of the same state: they are looked up once per state.
let presenceOf: PresenceMaps | undefined;
function presenceMaps(state: RootState): PresenceMaps {
  if (presenceOf?.state !== state) {
    presenceOf = {
      state,
      extensions: selectExtensions(state),
      statuses: selectStatuses(state),
      activeProfiles: state.extensions.get('activeProfiles') as ImmutableMap<string, AnyMap> | undefined,
      callUp: selectIsFocusedCallUp(state),
    };
  }
  return presenceOf;
}

/**
 * One row's selector: its record, presence and profile, the same object while
 * none of them changes, so that a presence event redraws only the rows of the
 * colleagues it names.
 */
export function makeSelectColleagueRowData(
  entityKey: string,
  contactType: DirectoryContactSource,
  { searchText = '', callButton: withCallButton }: ColleagueRowDataOptions = {},
): (state: RootState) => ColleagueRowData {
  const isExtension = contactType === 'extension';
  let previous: ColleagueRowData | undefined;
  let previousExtension: AnyMap | undefined;
  let previousExtensions: PresenceMaps['extensions'] | null = null;
  return (state) => {
    // The same lookups as the extension selectors', in the maps read once per state.
    const maps = presenceMaps(state);
    // Presence leaves the map of extension records as it was.
    const extension =
      maps.extensions === previousExtensions ? previousExtension : isExtension && entityKey ? (maps.extensions?.get(entityKey) as AnyMap | undefined) : undefined;
    const sameRecord = previous !== undefined && isExtension && extension === previousExtension;
    previousExtension = extension;
    previousExtensions = maps.extensions;
    const contact = sameRecord
      ? previous!.contact
      : ((isExtension ? (extension?.get('contact') as AnyMap | undefined) : (state.contacts.get(contactType)?.get(entityKey) as AnyMap | undefined)) ?? emptyContact);
    const status = (entityKey ? maps.statuses?.get(entityKey) : undefined) ?? PresenceStatus.unknown.key;
    const activeProfile = entityKey ? maps.activeProfiles?.get(entityKey) : undefined;
    const callUp = maps.callUp;
    const aiCoworker = sameRecord ? previous!.aiCoworker : extension?.get('extensionType') === 'ai_coworker';
    const found = searchText ? selectSearchMatchesByKey(state as ColleagueListState, searchText).get(entityKey) : undefined;
    const matches = previous && matchesEqual(previous.matches, found) ? previous.matches : found;
    const number = previous?.contact === contact ? previous.number : rowNumberOf(contact, contactType);
    const button =
      withCallButton && number !== undefined
        ? selectCallOrTransferButtonData(state, {
            extensionKey: isExtension ? entityKey : undefined,
            // The row's own record: the button need not look it up again.
            extensionToCall: extension,
            phoneNumber: number,
            transferContact: isExtension ? undefined : contact,
            phoneEnabled: withCallButton.phoneEnabled,
          })
        : undefined;
    const callButton = previous?.callButton && button && shallowEqual(previous.callButton, button) ? previous.callButton : button;
    if (
      previous?.contact !== contact ||
      previous.status !== status ||
      previous.activeProfile !== activeProfile ||
      previous.callUp !== callUp ||
      previous.aiCoworker !== aiCoworker ||
      previous.matches !== matches ||
      previous.callButton !== callButton
    ) {
      previous = { contact, status, activeProfile, callUp, aiCoworker, matches, number, callButton };
    }
    return previous;
  };
}
