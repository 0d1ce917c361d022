// The one place the contact-centre screens, the switchboard, the call panel
// and the ticket views read queues from: their records, members, waiting
// callers, answered calls and errands, the paging of their call history, and
// the entity the PBX section opens first. The factories make one memoised
// selector per component, so rows asking about different queues keep their
// own results.
import { List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet, type Collection } from 'immutable';
import { createSelector } from 'reselect';
import type { AppState } from '../app/appState';
import { hasSupervisorAccess } from '../app/ownExtensionSelectors';
import { isChatUserKey } from '../utils/entityKeys';
import { readField, valuesOf } from '../utils/recordFields';
import { sortChannelsOwnFirst, sortOwnMembershipFirst, sortQueuesOwnFirst, sortValuesByDescription } from '../utils/sorts';
import { cleanToE164 } from '../vocabulary/callUtils';
import { waitingCallerNumber, type WaitingCaller } from './waitingCallers';
import { noneWaiting, waitingPlace, type WaitingOrder } from './waitingOrder';

type AnyMap = ImmutableMap<string, unknown>;

/** The slices these selectors read; the store's root state has them among others. */
export interface QueueStateLike {
  readonly app: AppState;
  readonly pbx: ImmutableMap<string, unknown>;
  readonly quorl: ImmutableMap<string, unknown>;
  readonly channels: ImmutableMap<string, unknown>;
  readonly callRecordsData: ImmutableMap<string, unknown>;
  readonly favorites: ImmutableMap<string, unknown>;
}

type State = QueueStateLike;

/** The pseudo entity key of the supervisor overview. */
export const supervisorViewKey = 'supervisor-view';

/**
 * Selectors fall back to these shared constants, so a missing value keeps the same identity from
 * call to call and does not look like a change to memoised selectors.
 */
const emptyMap: AnyMap = ImmutableMap();
const emptyList: List<unknown> = List();
const emptyOrderedMap: OrderedMap<string, unknown> = OrderedMap();

/**
 * Anything that is not an immutable Map, including null, a List or a plain object, becomes
 * undefined. Callers can then tell a missing table from an empty one, or supply their own default.
 */
function asMap(value: unknown): AnyMap | undefined {
  return ImmutableMap.isMap(value) ? (value as AnyMap) : undefined;
}

const ownExtensionKey = (state: State): unknown => state.app.getIn(['extension', 'key']);
const ownChatUserKey = (state: State): unknown => state.app.getIn(['extension', 'chatUserKey']);

// Queue records

export const selectQueues = (state: State): AnyMap | undefined => asMap(state.pbx.get('queues'));

/**
 * Undefined when the queues are not loaded as well as when the key is unknown; the field selectors
 * below pass that straight to readField and do not tell the two apart.
 */
const queueOf = (state: State, queueKey: string): unknown => selectQueues(state)?.get(queueKey);

/**
 * Falls back to an empty map, unlike selectQueues, so callers can iterate without a check but
 * cannot see from the result whether members were loaded.
 */
export const selectQueueMembers = (state: State): AnyMap => asMap(state.pbx.get('queueMembers')) ?? emptyMap;
export const selectQueueDescription = (state: State, queueKey: string): unknown => readField(queueOf(state, queueKey), 'description');
/**
 * The number sits one level down, in the number field of the queue's number record.
 */
export const selectQueueNumber = (state: State, queueKey: string): unknown => readField(queueOf(state, queueKey), 'number', 'number');
export const selectQueueKeywords = (state: State, queueKey: string): unknown => readField(queueOf(state, queueKey), 'contact', 'keywords');
export const selectQueueActiveProfile = (state: State, queueKey: string): unknown => readField(queueOf(state, queueKey), 'activeProfile');
/**
 * The raw field is returned, not a boolean, so a missing value shows as undefined and not as
 * false.
 */
export const isQueueOpen = (state: State, queueKey: string): unknown =>
  readField(queueOf(state, queueKey), 'activeProfile', 'available');
export const selectQueueProfileDescription = (state: State, queueKey: string): unknown =>
  readField(queueOf(state, queueKey), 'activeProfile', 'description');
export const selectQueueProfiles = (state: State, queueKey: string): unknown =>
  readField(queueOf(state, queueKey), 'profiles') ?? emptyList;
export const selectQueueProfile = (state: State, queueKey: string, profileKey: string): unknown =>
  readField(queueOf(state, queueKey), 'profiles', profileKey);
export const isQueueEditable = (state: State, queueKey: string): unknown => readField(queueOf(state, queueKey), 'editable');
/**
 * Only the boolean true allows it; a truthy value such as 'yes' does not.
 */
export const canActivateQueueProfile = (state: State, queueKey: string): boolean =>
  readField(queueOf(state, queueKey), 'canActivateProfile') === true;
export const selectQueueStatistics = (state: State, queueKey: string): unknown =>
  readField(queueOf(state, queueKey), 'statistics') ?? emptyMap;
export const isOmnichannelQueue = (state: State, queueKey: string): boolean =>
  readField(queueOf(state, queueKey), 'DTOSubtype') === 'OmnichannelQueueDTO';
export const isOmniTicketChannelQueue = (state: State, queueKey: string): boolean =>
  readField(queueOf(state, queueKey), 'DTOSubtype') === 'OmniTicketChannelQueueDTO';
export const isAnyOmnichannelQueue = (state: State, queueKey: string): boolean =>
  isOmnichannelQueue(state, queueKey) || isOmniTicketChannelQueue(state, queueKey);
export const selectOmniTicketQueueMappings = (state: State, queueKey: string): unknown =>
  readField(queueOf(state, queueKey), 'omniTicketQueueMappings');

/** The omnichannel name of a channel type: blanks as "_", no brackets. */
function normalizeChannelType(channelType: string): string {
  // Both patterns replace every occurrence: "whats app (2)" first becomes "whats_app_(2)" and then
  // "whats_app_2". Case is left alone, so "WhatsApp" does not turn into "whatsapp".
  return channelType.replace(/\s/g, '_').replace(/[()]/g, '');
}

/** The kinds of ticket channel ("EMAIL", "WHATSAPP") a queue's mappings serve; nothing without mappings. */
export const selectQueueTicketChannels = createSelector([selectOmniTicketQueueMappings], (mappings) => {
  // Undefined means the queue has no mappings, while an empty set means it has mappings but none
  // of a known kind. An empty list of mappings gives the empty set.
  if (mappings === undefined || mappings === null) return undefined;
  return ImmutableSet<string>().withMutations((kinds) => {
    for (const mapping of valuesOf(mappings)) {
      const channelType = readField(mapping, 'channelType');
      if (typeof channelType !== 'string') continue;
      // Email is looked for anywhere in the type, in lower case only, whereas WhatsApp must equal
      // the whole normalised name. A type containing "email" is never tested for WhatsApp.
      if (channelType.includes('email')) kinds.add('EMAIL');
      else if (normalizeChannelType(channelType) === 'whatsapp') kinds.add('WHATSAPP');
    }
  });
});

/** (state, number) → the description of the first queue with that number, compared in E.164; null when none. */
export function makeSelectQueueDescriptionByNumber() {
  return createSelector(
    [selectQueues, (_state: State, number: unknown) => number],
    (queues, number): unknown => {
      // An empty number is refused here, before it is converted and compared with the queues.
      if (!queues || typeof number !== 'string' || number === '') return null;
      // Only the sought number is converted. Stored numbers are compared as they are, so a queue
      // is found only if its own number is already in the form cleanToE164 gives, such as
      // '+46406000200'.
      const wanted = cleanToE164(number);
      const queue = queues.find((candidate) => readField(candidate, 'number', 'number') === wanted);
      // A queue that is found but has no description also answers null, so null does not prove
      // that the number is unknown.
      return queue === undefined ? null : (readField(queue, 'description') ?? null);
    },
  );
}

// Members

export const selectMembersOfQueue = (state: State, queueKey: string): List<unknown> | undefined =>
  selectQueueMembers(state).get(queueKey) as List<unknown> | undefined;

/**
 * Undefined means no member list is stored for the queue, and 0 means the list is there but empty;
 * callers should keep the two apart.
 */
export const countMembersOfQueue = (state: State, queueKey: string): number | undefined => {
  const members = selectMembersOfQueue(state, queueKey);
  return members === undefined ? undefined : List(valuesOf(members)).size;
};

/**
 * Keeps the undefined of a missing list. Only members whose loggedIn is exactly true are counted.
 */
export function makeSelectLoggedInMemberCount() {
  return createSelector([selectMembersOfQueue], (members) =>
    members === undefined ? undefined : valuesOf(members).filter((member) => readField(member, 'loggedIn') === true).length,
  );
}

/**
 * Looks through the member lists of all queues and stops at the first match. Without an extension
 * key, or while the queues themselves are missing, the answer is false even if member lists are
 * stored.
 */
export function isMemberOfAnyQueue(state: State, extensionKey: string | null | undefined): boolean {
  if (!extensionKey || !selectQueues(state)) return false;
  return selectQueueMembers(state).some((members) =>
    valuesOf(members).some((member) => readField(member, 'extensionKey') === extensionKey),
  );
}

/**
 * Three answers are possible: undefined without a member list, otherwise true or false. The own
 * key is an input of its own, so the result is worked out again when the signed-in extension
 * changes.
 */
export function makeSelectIsOwnMemberOfQueue() {
  return createSelector([selectMembersOfQueue, ownExtensionKey], (members, ownKey) =>
    members === undefined ? undefined : valuesOf(members).some((member) => readField(member, 'extensionKey') === ownKey),
  );
}

/**
 * Here a missing member list gives false, not undefined as in the membership selector. The key and
 * the login must match on the same member record.
 */
export function makeSelectIsOwnLoggedInQueue() {
  return createSelector([selectMembersOfQueue, ownExtensionKey], (members, ownKey) =>
    valuesOf(members).some((member) => readField(member, 'extensionKey') === ownKey && readField(member, 'loggedIn') === true),
  );
}

// Waiting callers and live calls

const noCallers: ImmutableMap<string, WaitingCaller> = ImmutableMap();

/** Waiting caller key -> the caller, a plain record. */
export const selectWaitingItemsByKey = (state: State): ImmutableMap<string, WaitingCaller> =>
  (asMap(state.pbx.getIn(['waitingQueueItems', 'byKey'])) as ImmutableMap<string, WaitingCaller> | undefined) ?? noCallers;

export const selectWaitingItem = (state: State, itemKey: string): WaitingCaller | undefined => selectWaitingItemsByKey(state).get(itemKey);

/** A queue's waiting callers' keys, first in line first. */
export const selectWaitingItemKeysOfQueue = (state: State, queueKey: string): WaitingOrder =>
  (state.pbx.getIn(['waitingQueueItems', 'byQueue', queueKey]) as WaitingOrder | undefined) ?? noneWaiting;

export function findWaitingItemByCallerNumber(state: State, queueKey: string, number: unknown): WaitingCaller | undefined {
  const byKey = selectWaitingItemsByKey(state);
  // Walks the keys in line order, so when several callers share a number the one furthest ahead is
  // returned. A key without a caller record is passed over.
  for (const itemKey of selectWaitingItemKeysOfQueue(state, queueKey)) {
    const item = byKey.get(itemKey);
    if (item !== undefined && waitingCallerNumber(item) === number) return item;
  }
  return undefined;
}

export const selectWaitingItemJoinTime = (state: State, itemKey: string): unknown => selectWaitingItem(state, itemKey)?.joinTime;

const selectWaitingByQueue = (state: State): ImmutableMap<string, WaitingOrder> | undefined =>
  state.pbx.getIn(['waitingQueueItems', 'byQueue']) as ImmutableMap<string, WaitingOrder> | undefined;

/** A caller's 1-based place within its own queue. */
export const selectWaitingItemPosition = (state: State, itemKey: string): number | undefined => {
  let position: number | undefined;
  // The last queue listing the key wins, as a table over all queues would have it.
  selectWaitingByQueue(state)?.forEach((itemKeys) => {
    // The place is zero-based and negative when the queue does not list the key, so index 3
    // becomes position 4. The callback returns nothing on purpose of the loop: an immutable
    // forEach stops early only when its callback returns false, so every queue is visited.
    const at = waitingPlace(itemKeys, itemKey);
    if (at >= 0) position = at + 1;
  });
  return position;
};

export const selectChannelAnsweredTime = (state: State, uniqueId: string): unknown =>
  state.quorl.getIn(['uniqueIdToChannel', uniqueId, 'answeredTime']);

const selectActiveQueueCalls = (state: State, queueKey: string): unknown =>
  state.pbx.getIn(['quorlActiveQueueCalls', 'byQueue', queueKey]);

/** (state, queueKey) → channel id → state of the queue's calls that are answered ("Up"). */
export function makeSelectAnsweredQueueCalls() {
  return createSelector([selectActiveQueueCalls], (calls) => {
    // The ordered copy is made before filtering, so the answered calls keep the order of the
    // stored map. With ch-2 ringing and ch-1 and ch-3 up, the result is ch-1, ch-3.
    const ordered = asMap(calls);
    return ordered ? (ordered.toOrderedMap().filter((channelState) => channelState === 'Up') as OrderedMap<string, unknown>) : emptyOrderedMap;
  });
}

/** (state, queueKey) → channel id → the call-record key and join time of each answered call of the queue. */
export function makeSelectAnsweredQueueCallInfo() {
  // Each call of the factory makes its own inner selector too. Sharing one between components
  // would bring back the shared memo that the factories are there to avoid.
  const selectAnswered = makeSelectAnsweredQueueCalls();
  return createSelector(
    [selectAnswered, (state: State) => state.pbx.get('queueCallsByChannel'), (_state: State, queueKey: string) => queueKey],
    (answered, byChannel, queueKey) =>
      OrderedMap<string, unknown>().withMutations((info) => {
        for (const channelId of answered.keys()) {
          // An answered channel without an entry for this queue is left out, so the result can be
          // smaller than the set of answered calls. Looping over the answered channels keeps their
          // order.
          const entry = readField(byChannel, channelId, queueKey);
          if (entry !== undefined) info.set(channelId, entry);
        }
      }),
  );
}

export const selectOmniErrandsByQueue = (state: State, queueKey: string): unknown =>
  state.pbx.getIn(['activeOmniErrands', 'byQueue', queueKey]) ?? emptyMap;

/**
 * The id may be a channel's unique id or an errand id. Calls are tried first, so a call wins if
 * both tables hold the same id, and the call lookup does not check that the call belongs to the
 * queue.
 */
export function selectQueueCallOrErrand(state: State, queueKey: string, id: string): unknown {
  return (
    state.quorl.getIn(['uniqueIdToChannel', id]) ?? state.pbx.getIn(['activeOmniErrands', 'byQueue', queueKey, id]) ?? emptyMap
  );
}

// Call-history paging of a queue

const notLoaded = Symbol('not loaded');

/**
 * The symbol is returned only where the path is missing, which keeps an unloaded page apart from a
 * stored null, the mark that the history has ended.
 */
function historyPage(state: State, queueKey: string, ...path: string[]): unknown {
  return state.callRecordsData.getIn(['sortingData', 'queues', queueKey, ...path], notLoaded);
}

/**
 * The internal symbol is turned into undefined so that it does not leak to callers: undefined
 * means not loaded, null means no earlier page, and anything else is the cursor.
 */
export const selectQueueHistoryNextBefore = (state: State, queueKey: string): unknown => {
  const value = historyPage(state, queueKey, 'all', 'nextBefore');
  return value === notLoaded ? undefined : value;
};

/** More lies before the loaded page, and before anything is loaded. */
export const hasMoreQueueHistory = (state: State, queueKey: string): boolean =>
  historyPage(state, queueKey, 'all', 'nextBefore') !== null;

export const selectQueueHistoryNextSince = (state: State, queueKey: string): unknown => {
  const value = historyPage(state, queueKey, 'all', 'nextSince');
  return value === notLoaded ? undefined : value;
};

/**
 * Pages are kept per number under the exact string given, so the caller must use the same written
 * form as the stored key.
 */
export const selectQueueNumberHistoryNextBefore = (state: State, queueKey: string, number: string): unknown => {
  const value = historyPage(state, queueKey, 'byPhoneNumber', number, 'nextBefore');
  return value === notLoaded ? undefined : value;
};

/**
 * Only a stored null answers false; a number that has not been looked up yet answers true, so that
 * its first page is asked for.
 */
export const hasMoreQueueNumberHistory = (state: State, queueKey: string, number: string): boolean =>
  historyPage(state, queueKey, 'byPhoneNumber', number, 'nextBefore') !== null;

// PBX section and sorting

export const selectQueueSortingData = (state: State): AnyMap => asMap(state.pbx.getIn(['sortingData', 'queues'])) ?? emptyMap;

const selectFavorites = (state: State): ImmutableMap<string, unknown> => state.favorites;

/** Queue key → sorting record of each favourite queue that has one. */
export const selectFavouriteQueuesSortingData = createSelector([selectFavorites, selectQueueSortingData], (favorites, sorting) =>
  ImmutableMap<string, unknown>().withMutations((result) => {
    for (const favorite of favorites.values()) {
      if (readField(favorite, 'type') !== 'queue') continue;
      const queueKey = readField(favorite, 'favoriteData', 'key');
      // A favourite may point at a queue that has no sorting record, and it is then skipped. A
      // queue marked as favourite twice still appears once, because the result is keyed by queue.
      const record = typeof queueKey === 'string' ? sorting.get(queueKey) : undefined;
      if (record !== undefined) result.set(queueKey as string, record);
    }
  }),
);

/**
 * Orders favourites by own membership, whereas selectSortedQueueSortingData orders its favourite
 * part by description.
 */
export const selectSortedFavouriteQueues = createSelector([selectFavouriteQueuesSortingData], (favourites) =>
  sortOwnMembershipFirst(favourites),
);

/** Favourite queues first, then the others, each part by description. */
export const selectSortedQueueSortingData = createSelector(
  [selectQueueSortingData, selectFavouriteQueuesSortingData],
  (sorting, favourites) =>
    sortValuesByDescription(sorting.filter((_record, key) => favourites.has(key))).concat(
      sortValuesByDescription(sorting.filter((_record, key) => !favourites.has(key))),
    ),
);

export const selectRefers = (state: State): AnyMap | undefined => asMap(state.pbx.get('refers'));
export const selectVoicemails = (state: State): AnyMap | undefined => asMap(state.pbx.get('voicemails'));
const selectConnections = (state: State): AnyMap | undefined => asMap(state.pbx.get('connections'));
const selectLiveChatChannels = (state: State): AnyMap | undefined => asMap(state.channels.get('channels'));
const selectIsSupervisor = (state: State): boolean => hasSupervisorAccess(state);

/**
 * An empty collection, or a first record without a string key, gives "".
 */
const firstKey = (sorted: Collection<unknown, unknown>): string => {
  const key = readField(sorted.first(), 'key');
  return typeof key === 'string' ? key : '';
};

/** The entity the PBX section opens when none is chosen; "" when nothing is loaded to open. */
export const selectDefaultPbxEntityKey = createSelector(
  [
    selectIsSupervisor,
    selectQueues,
    selectQueueMembers,
    ownExtensionKey,
    selectRefers,
    selectLiveChatChannels,
    ownChatUserKey,
    selectVoicemails,
    selectConnections,
  ],
  (supervisor, queues, members, ownKey, refers, channels, chatUserKey, voicemails, connections): string => {
    // The order of these checks is the order of preference, and the supervisor check comes first
    // so that the overview opens whatever else is loaded.
    if (supervisor) return supervisorViewKey;
    if (queues && !queues.isEmpty()) {
      // A key that is not a string is passed on as undefined, which is the case before the own
      // extension is known.
      return firstKey(sortQueuesOwnFirst(queues, members, typeof ownKey === 'string' ? ownKey : undefined));
    }
    // This stands before the check for missing tables, so a loaded IVR opens even while the queues
    // are absent.
    if (refers && !refers.isEmpty()) return firstKey(sortValuesByDescription(refers));
    // From here on both tables must be present, though they may be empty. Otherwise a chat channel
    // or voicemail would be chosen while a queue or an IVR could still arrive and take precedence.
    if (!queues || !refers) return '';
    // Channels count only for a user with a valid chat user key; without one the choice moves on
    // to voicemails and then connections.
    if (channels && !channels.isEmpty() && isChatUserKey(chatUserKey)) return firstKey(sortChannelsOwnFirst(channels, chatUserKey));
    if (voicemails && !voicemails.isEmpty()) return firstKey(sortValuesByDescription(voicemails));
    if (connections && !connections.isEmpty()) return firstKey(sortValuesByDescription(connections));
    return '';
  },
);

/**
 * Tests whether a table is present, not whether it has entries: one loaded but empty map is enough
 * for true.
 */
export const hasAnyPbxEntities = createSelector(
  [selectQueues, selectRefers, selectLiveChatChannels, selectVoicemails, selectConnections],
  (...entities) => entities.some((entity) => entity !== undefined),
);
