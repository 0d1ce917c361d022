// The read side of the chat sessions: the chat list's order and filter,
// archived chats, new-chat candidates, look-ups of one-to-one and SMS chats,
// and the unread total.
import { List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { selectOwnCountryCode, selectOwnExtensionKey, selectSearchText, selectSearchedColleagues, type RootStateLike } from '../../core/app/selectors';
import { createImmutableSelector } from '../../core/product/immutableSelector';
import { countUnreadChatMessages } from '../../core/utils/chats';
import { compareDatesDescending } from '../../core/utils/comparators';
import { normalizePhoneNumber, toE164For } from '../../core/vocabulary/phoneNumberUtils';
import { chatSessionKeyOf, type AnyMap, type ChatsState } from './records';
import { ChatRoomType, isOneToOneChat, isSmsChat } from './roomTypes';

type State = { readonly chats: ChatsState };
type FullState = State & RootStateLike;

const emptyList = List<never>();

const sessionsOf = (state: State): ImmutableMap<string, AnyMap> => state.chats.get('sessions');
const sortInfoOf = (state: State): ImmutableMap<string, AnyMap> =>
  (state.chats.get('sessionSortInfo') as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();

export function selectChatSession(state: State, sessionKey: string | null | undefined): AnyMap | undefined {
  return sessionKey ? sessionsOf(state).get(sessionKey) : undefined;
}

export function chatSessionMembers(session: AnyMap | undefined): List<AnyMap> {
  const members = session?.get('members');
  return List.isList(members) ? ((members as List<unknown>).filter((member) => ImmutableMap.isMap(member)) as List<AnyMap>) : List();
}

/** Two members, neither of them an SMS member (a mobile number). */
export function isOneToOneChatSession(session: AnyMap | undefined): boolean {
  const members = chatSessionMembers(session);
  return members.size === 2 && members.every((member) => !member.get('mobileNumber'));
}

/** The key of the one-to-one chat that holds both the chat user and the extension; null when there is none. */
export function findOneToOneChatSession(state: State, chatUserKey: string | null | undefined, extensionKey: string | null | undefined): string | null {
  if (!chatUserKey || !extensionKey) return null;
  const session = sessionsOf(state).find((candidate) => {
    if (candidate.get('roomType') !== ChatRoomType.session || candidate.get('isChatRoom') === true) return false;
    const members = chatSessionMembers(candidate);
    return (
      members.size === 2 &&
      members.some((member) => member.get('key') === chatUserKey) &&
      members.some((member) => member.get('extensionKey') === extensionKey)
    );
  });
  const key = session?.get('key');
  return typeof key === 'string' ? key : null;
}

/** The key of the "session" room of exactly two members: the colleague's chat user and the own extension. */
export function selectOneToOneChatSessionKey(
  state: State,
  chatUserKey: string | null | undefined,
  ownExtensionKey: string | null | undefined,
): string | undefined {
  return findOneToOneChatSession(state, chatUserKey, ownExtensionKey) ?? undefined;
}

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
export const selectIsThreadOpen = (state: State): boolean => state.chats.hasIn(['threadMessage', 'currentThread']);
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

/** The chat list: matching sessions, newest activity first, undated last; archived ones only while a filter matches them. */
export const selectVisibleChatSessionKeys = createImmutableSelector(
  [(state: FullState) => selectSearchText(state), sortInfoOf],
  (searchText, sortInfo): List<string> => {
    const filter = typeof searchText === 'string' ? searchText.toLowerCase() : '';
    const entries: { key: string; activity: number | null; index: number }[] = [];
    let index = 0;
    sortInfo.forEach((info, key) => {
      index += 1;
      const description = typeof info.get('description') === 'string' ? (info.get('description') as string).toLowerCase() : '';
      if (!description.includes(filter)) return;
      if (!filter && isArchivedEntry(info)) return;
      entries.push({ key, activity: activityOf(info), index });
    });
    entries.sort((a, b) => {
      if (a.activity === null || b.activity === null) {
        if (a.activity === b.activity) return a.index - b.index;
        return a.activity === null ? 1 : -1;
      }
      return b.activity - a.activity || a.index - b.index;
    });
    return List(entries.map((entry) => entry.key));
  },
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
