// The read side of the chat sessions: the chat list's order and filter,
// archived chats, new-chat candidates, look-ups of one-to-one and SMS chats,
// and the unread total.
import { is, List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { selectOwnCountryCode, selectOwnExtensionKey, selectSearchText, selectSearchedColleagues, type RootStateLike } from '../../core/app/selectors';
import { createImmutableSelector } from '../../core/product/immutableSelector';
import { countUnreadChatMessages } from '../../core/utils/chats';
import { compareDatesDescending } from '../../core/utils/comparators';
import { normalizePhoneNumber, toE164For } from '../../core/vocabulary/phoneNumberUtils';
import { chatSessionKeyOf, type AnyMap, type ChatsState } from './records';
import { ChatRoomType, isOneToOneChat, isSmsChat } from './roomTypes';
import {
  chatSessionMembers,
  findOneToOneChatSession,
  isOneToOneChatSession,
  selectChatSession,
  selectChatSessions,
  selectIsThreadOpen,
  selectOneToOneChatSessionKey,
} from '../../core/chats/chatSessionSelectors';

export { chatSessionMembers, findOneToOneChatSession, isOneToOneChatSession, selectChatSession, selectChatSessions, selectIsThreadOpen, selectOneToOneChatSessionKey };

type State = { readonly chats: ChatsState };
type FullState = State & RootStateLike;

const emptyList = List<never>();

const sessionsOf = (state: State): ImmutableMap<string, AnyMap> => state.chats.get('sessions');
const sortInfoOf = (state: State): ImmutableMap<string, AnyMap> =>
  (state.chats.get('sessionSortInfo') as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();

const byNumber = (id: unknown): string | undefined => (id === null || id === undefined || id === '' ? undefined : chatSessionKeyOf(id));

export const selectIsKnownChatSession = (state: State, sessionKey: string | null | undefined): boolean =>
  Boolean(sessionKey) && sessionsOf(state).has(sessionKey as string);
export const selectChatSessionExistsById = (state: State, id: unknown): boolean => selectIsKnownChatSession(state, byNumber(id));
export const selectIsOneToOneChatById = (state: State, id: unknown): boolean => isOneToOneChat(selectChatSession(state, byNumber(id)));
export const selectIsChatRoomById = (state: State, id: unknown): boolean =>
  selectChatSession(state, byNumber(id))?.get('roomType') === ChatRoomType.room;
export const selectChatSessionNameById = (state: State, id: unknown): unknown => selectChatSession(state, byNumber(id))?.get('name');
export const selectChatRoomType = (state: State, sessionKey: string | null | undefined): unknown => selectChatSession(state, sessionKey)?.get('roomType');
export const selectChatMembers = (state: State, sessionKey: string | null | undefined): List<AnyMap> =>
  chatSessionMembers(selectChatSession(state, sessionKey));
export function selectChatAdmins(state: State, sessionKey: string | null | undefined): List<unknown> {
  const admins = selectChatSession(state, sessionKey)?.get('admins');
  return List.isList(admins) ? (admins as List<unknown>) : emptyList;
}
export function selectChatMemberFirstName(state: State, sessionKey: string | null | undefined, extensionKey: string | null | undefined): unknown {
  if (!extensionKey) return undefined;
  return selectChatMembers(state, sessionKey)
    .find((member) => member.get('extensionKey') === extensionKey)
    ?.getIn(['contact', 'firstName']);
}
export const selectExtensionKeyOfChatUser = (state: State, chatUserKey: string | null | undefined): string | undefined =>
  chatUserKey ? state.chats.get('extensions').get(chatUserKey) : undefined;
export function selectChatClientKey(state: State): string | null {
  const key = state.chats.get('client')?.get('key');
  return typeof key === 'string' ? key : null;
}
export const selectHasChatSessions = (state: State): boolean => sessionsOf(state).size > 0;
/** A thread's replies are open beside the chat. */
export const selectHasChatSession = (state: State, sessionKey: string): boolean => sessionsOf(state).has(sessionKey);
export const selectIsPublicMessageLoading = (state: State): boolean => state.chats.get('publicMessageLoading') === true;
export const selectPreviewImage = (state: State): string | null => state.chats.get('previewImage');
export const selectIsAttachmentImageLoading = (state: State): unknown => state.chats.get('attachmentImageLoading');
export const selectChatDetails = (state: State, sessionKey: string): unknown => state.chats.getIn(['details', sessionKey]);
export const selectChatDetailsField = (state: State, sessionKey: string, field: string): unknown =>
  state.chats.getIn(['details', sessionKey, field]);
export const selectChatContent = (state: State, contentType: string, sessionKey: string): unknown =>
  state.chats.getIn(['content', contentType, sessionKey]);
export const selectChatMessages = (state: State, sessionKey: string): unknown => state.chats.getIn(['messages', sessionKey]);
export const selectFailedChatMessages = (state: State, sessionKey: string): unknown => state.chats.getIn(['failedMessages', sessionKey]);
export const selectChatSessionUnreadCount = (state: State, sessionKey: string): unknown =>
  state.chats.getIn(['sessions', sessionKey, 'numberOfUnreadMessages']);
export const selectCurrentThread = (state: State): unknown => state.chats.getIn(['threadMessage', 'currentThread']);
export const selectCurrentThreadSessionKey = (state: State): unknown => state.chats.getIn(['threadMessage', 'currentThread', 'chatSessionKey']);
export const selectCurrentThreadMessageKey = (state: State): unknown => state.chats.getIn(['threadMessage', 'currentThread', 'chatMessageKey']);
export const selectThreadReplies = (state: State, sessionKey: string, messageKey: string): unknown =>
  state.chats.getIn(['threadMessage', 'threadMessages', sessionKey, messageKey]);
export const selectPublicChatSessions = (state: State): List<AnyMap> => state.chats.get('publicSessions') ?? emptyList;

/** Unread messages of every stored session; muted sessions count none. */
export const selectTotalUnreadChatCount = createSelector([sessionsOf], (sessions) => countUnreadChatMessages(sessions));

function isArchivedEntry(info: AnyMap): boolean {
  const archived = info.get('archived');
  return archived !== undefined && archived !== null && archived !== false && archived !== '';
}

function activityOf(info: AnyMap): number | null {
  const latest = info.get('latestActivity');
  const time = typeof latest === 'string' ? Date.parse(latest) : Number.NaN;
  return Number.isNaN(time) ? null : time;
}

interface SortEntry {
  key: string;
  activity: number | null;
  /** The place in the map's own order, which breaks ties. */
  index: number;
}

function compareEntries(a: SortEntry, b: SortEntry): number {
  if (a.activity === null || b.activity === null) {
    if (a.activity === b.activity) return a.index - b.index;
    return a.activity === null ? 1 : -1;
  }
  return b.activity - a.activity || a.index - b.index;
}

// A push changes one session's record; the others keep theirs, so their parsed
// fields are kept with the record instead of being parsed again on every push.
const parsedSortFields = new WeakMap<AnyMap, { description: string; activity: number | null }>();
function sortFieldsOf(info: AnyMap): { description: string; activity: number | null } {
  let fields = parsedSortFields.get(info);
  if (!fields) {
    const description = info.get('description');
    fields = { description: typeof description === 'string' ? description.toLowerCase() : '', activity: activityOf(info) };
    parsedSortFields.set(info, fields);
  }
  return fields;
}

function listed(info: AnyMap, filter: string): boolean {
  return sortFieldsOf(info).description.includes(filter) && (filter !== '' || !isArchivedEntry(info));
}

interface SortedSessions {
  filter: string;
  sortInfo: ImmutableMap<string, AnyMap>;
  entries: SortEntry[];
  /** Each held key's place in the map's order when last sorted in full. */
  places: globalThis.Map<string, number>;
}

function sortAll(filter: string, sortInfo: ImmutableMap<string, AnyMap>): SortedSessions {
  const entries: SortEntry[] = [];
  const places = new globalThis.Map<string, number>();
  let index = 0;
  sortInfo.forEach((info, key) => {
    index += 1;
    places.set(key, index);
    if (listed(info, filter)) entries.push({ key, activity: sortFieldsOf(info).activity, index });
  });
  return { filter, sortInfo, entries: entries.sort(compareEntries), places };
}

const fewChanges = 16;

/**
 * The sorted sessions, from the previous ones when the same sessions are held
 * in the same order and only a few records changed (a push): those are taken
 * out and put back in their place, so a push into a long list costs no sort.
 */
function sortFrom(previous: SortedSessions | undefined, filter: string, sortInfo: ImmutableMap<string, AnyMap>): SortedSessions {
  if (!previous || previous.filter !== filter || previous.sortInfo.size !== sortInfo.size) return sortAll(filter, sortInfo);
  const changed: { key: string; info: AnyMap; index: number }[] = [];
  let index = 0;
  let samePlaces = true;
  sortInfo.forEach((info, key) => {
    index += 1;
    if (previous.places.get(key) !== index) samePlaces = false;
    else if (previous.sortInfo.get(key) !== info) changed.push({ key, info, index });
    return samePlaces && changed.length <= fewChanges;
  });
  if (!samePlaces || changed.length > fewChanges) return sortAll(filter, sortInfo);
  if (changed.length === 0) return { ...previous, sortInfo };
  const changedKeys = new Set(changed.map((entry) => entry.key));
  const entries = previous.entries.filter((entry) => !changedKeys.has(entry.key));
  for (const { key, info, index: place } of changed) {
    if (!listed(info, filter)) continue;
    const entry = { key, activity: sortFieldsOf(info).activity, index: place };
    let low = 0;
    let high = entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareEntries(entries[middle]!, entry) < 0) low = middle + 1;
      else high = middle;
    }
    entries.splice(low, 0, entry);
  }
  return { ...previous, sortInfo, entries };
}

let lastSort: SortedSessions | undefined;

/** The chat list: matching sessions, newest activity first, undated last; archived ones only while a filter matches them. */
export const selectVisibleChatSessionKeys = createSelector(
  [(state: FullState) => selectSearchText(state), sortInfoOf],
  (searchText, sortInfo): List<string> => {
    const filter = typeof searchText === 'string' ? searchText.toLowerCase() : '';
    lastSort = sortFrom(lastSort, filter, sortInfo);
    return List(lastSort.entries.map((entry) => entry.key));
  },
  // An equal order keeps the previous list, so the chat list does not redraw.
  { memoizeOptions: { resultEqualityCheck: is } },
);

/** Sessions with an archive record, the newest latest message first. */
export const selectArchivedChatSessions = createSelector([sessionsOf], (sessions): List<AnyMap> =>
  sessions
    .valueSeq()
    .filter((session) => {
      const archived = session.get('chatArchived');
      return archived !== undefined && archived !== null;
    })
    .toList()
    .sort((a, b) => compareDatesDescending(a.getIn(['latestMessage', 'sent']), b.getIn(['latestMessage', 'sent']))),
);

/** The partner of a one-to-one chat: its first member that is not the own extension. */
export function oneToOnePartnerKey(session: AnyMap | undefined, ownExtensionKey: string | undefined): string | undefined {
  if (!isOneToOneChat(session)) return undefined;
  const partner = chatSessionMembers(session).find((member) => member.get('extensionKey') !== ownExtensionKey);
  const key = partner?.get('extensionKey');
  return typeof key === 'string' ? key : undefined;
}

/** The colleague's extension key of a stored one-to-one chat. */
export const selectOneToOnePartnerKey = (state: FullState, sessionKey: string): string | undefined =>
  oneToOnePartnerKey(sortInfoOf(state).get(sessionKey), selectOwnExtensionKey(state));

/** Colleagues matching the search text with whom there is no one-to-one chat yet. */
export const selectNewChatCandidates = createImmutableSelector(
  [(state: FullState) => selectSearchText(state), (state: FullState) => selectSearchedColleagues(state), sortInfoOf, (state: FullState) => selectOwnExtensionKey(state)],
  (searchText, colleagues, sortInfo, ownKey): List<string> => {
    if (!searchText) return emptyList;
    const partners = new Set<string>();
    sortInfo.forEach((info) => {
      const partner = oneToOnePartnerKey(info, ownKey);
      if (partner) partners.add(partner);
    });
    return List(
      colleagues
        .keySeq()
        .filter((key) => key !== ownKey && !partners.has(key))
        .toArray(),
    );
  },
);

function e164(number: string, country: string): string {
  return String(toE164For(normalizePhoneNumber(number) ?? number, country));
}

/** The key of the SMS chat of two members in which one is that number; undefined when there is none. */
export function findSmsChatSessionByNumber(state: FullState, number: string | null | undefined): string | undefined {
  if (!number) return undefined;
  const country = selectOwnCountryCode(state);
  const wanted = e164(number, country);
  const found = sortInfoOf(state).findEntry((info) => {
    if (!isSmsChat(info) || info.get('roomType') !== ChatRoomType.session) return false;
    const members = chatSessionMembers(info);
    return (
      members.size === 2 &&
      members.some((member) => {
        const mobile = member.get('mobileNumber');
        return typeof mobile === 'string' && mobile !== '' && e164(mobile, country) === wanted;
      })
    );
  });
  return found?.[0];
}

/** Whether the chat list may offer an SMS chat to the typed text: not when that SMS chat already shows. */
export function selectShouldOfferSmsChat(state: FullState): boolean {
  const searchText = selectSearchText(state);
  if (normalizePhoneNumber(searchText) === undefined) return true;
  const key = findSmsChatSessionByNumber(state, searchText);
  return key === undefined || !selectVisibleChatSessionKeys(state).includes(key);
}
