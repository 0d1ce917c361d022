// Live-chat channels the user takes part in.
import { List, Map as ImmutableMap } from 'immutable';
import { logChat } from '../../core/log/clientLog';
import { indexBy, mergeRecords, toImmutable, toRecord } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import { isChannelKey, isChatMessageKey, isChatSessionKey, isExtensionKey } from '../../core/utils/entityKeys';
import { calendarWithEvent, calendarWithoutEvent, calendarWithReplacedEvent } from '../../core/calendar/calendarOwner';
import { compareMessageIds, mergeMessageLists } from '../utils/messageOrder';
import './actionTypes';

/**
 * The slice uses two branches: `channels`, keyed by channel key, and `widgetMessages`, keyed by
 * session key. Sessions sit inside their channel as a map under `chatSessionDTOs`, while their
 * messages stay in the other branch, so replacing a channel's sessions does not touch the messages
 * already loaded.
 */
export type ChannelsState = ImmutableMap<string, unknown>;

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Neither branch exists at the start, which is why the handlers below fall back to an empty map or
 * list when they read.
 */
export const initialChannelsState: ChannelsState = ImmutableMap();

/**
 * A missing value, NaN, Infinity or a string such as "3" counts as 0, so one bad count cannot turn
 * a sum into NaN.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Zero and the empty string count as set here; a record such as a `chatArchived` object does too.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false;

// A pushed record whose keys are not the service's is dropped whole: one
// bad record must not break the dispatch of everything after it.
function keysAreMalformed(...checks: boolean[]): boolean {
  // The arguments are finished check results, and a single false one condemns the record. Callers
  // then hand back the state they were given.
  if (checks.every(Boolean)) return false;
  logChat('Dropped a live-chat record with malformed keys');
  return true;
}

/**
 * Runs `change` on the held calendar and stores the outcome. Without a held calendar nothing is
 * created, so an event result cannot produce a calendar that holds just that event.
 */
function updateChannelCalendar(state: ChannelsState, channelKey: string, change: (calendar: AnyMap) => AnyMap): ChannelsState {
  const calendar = state.getIn(['channels', channelKey, 'calendar']);
  if (!ImmutableMap.isMap(calendar)) return state;
  const changed = change(calendar as AnyMap);
  // `change` signals "nothing to do" by returning the same calendar object; the state then keeps
  // its identity too.
  return changed === calendar ? state : state.setIn(['channels', channelKey, 'calendar'], changed);
}

function total(state: ChannelsState, channelKey: string): number {
  return countOf(state.getIn(['channels', channelKey, 'numberOfUnreadMessages']));
}

/**
 * Stores a returned session whole, replacing the held one, so a field missing from the answer
 * disappears. `direction` moves the channel's unread total by the session's own count: -1 takes it
 * off, 1 puts it back, 0 leaves the total alone. With a total of 5 and a session count of 3,
 * archiving gives 2 and unarchiving gives 5 again.
 */
function storeChannelSession(state: ChannelsState, channelKey: unknown, data: unknown, direction: -1 | 0 | 1): ChannelsState {
  const session = toRecord(data);
  // The session key is taken from the record itself, so an answer without a usable key is dropped
  // before it can be stored under a wrong path.
  const sessionKey = session.get('key');
  if (keysAreMalformed(isChannelKey(channelKey), isChatSessionKey(sessionKey))) return state;
  const channel = channelKey as string;
  const next = state.setIn(['channels', channel, 'chatSessionDTOs', sessionKey as string], session);
  if (direction === 0) return next;
  return next.setIn(['channels', channel, 'numberOfUnreadMessages'], total(state, channel) + direction * countOf(session.get('numberOfUnreadMessages')));
}

// Messages of a visitor session from the service; one with a key that is no
// message key is left out, so the ordering never meets it.
function messagesOf(data: unknown): List<AnyMap> {
  // An answer that is no list yields an empty list, so callers can treat the result as a list
  // without checking.
  const value = toImmutable(data);
  if (!List.isList(value)) return List();
  const records = (value as List<unknown>).filter((message): message is AnyMap => ImmutableMap.isMap(message));
  const usable = records.filter((message) => isChatMessageKey(message.get('key')));
  // Entries that are no maps were filtered out one step earlier, so the log line speaks for bad
  // keys alone.
  if (usable.size !== records.size) logChat('Dropped live-chat messages with malformed keys');
  return usable;
}

export const channelsReducer = reducerOf<ChannelsState>(initialChannelsState, {
  CLEAR_STATE: () => initialChannelsState,
  // Channels are merged in: unlisted channels stay, a held channel keeps the fields the answer
  // lacks, and its held sessions stay beside the returned ones.
  RESULT_WIDGET_CHANNELS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    // Sessions are listed in the answer but held by key, because the other handlers reach them
    // through a path ending in the session key.
    const listed = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((channel) =>
      channel.set('chatSessionDTOs', indexBy(channel.get('chatSessionDTOs') ?? [], 'key')),
    );
    const stored = (state.get('channels') as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();
    // The reduction starts from the stored channels, so an empty answer gives back `stored`
    // itself.
    const channels = listed.reduce((held, channel, key) => held.set(key, mergeRecords(held.get(key) ?? ImmutableMap<string, unknown>(), channel)), stored);
    // A first answer with no channels still writes an empty `channels` map; a later empty one
    // returns the same state.
    return channels === stored && state.has('channels') ? state : state.set('channels', channels);
  },
  // The channel merges into the held one; its sessions become exactly the returned ones.
  RESULT_WIDGET_CHANNEL: (state, { channelKey, data }) => {
    const channel = toRecord(data);
    if (channel.size === 0) return state;
    // Indexed before the merge and set after it: the final `set` overrides whatever the merge made
    // of the held sessions.
    const sessions = indexBy(channel.get('chatSessionDTOs') ?? [], 'key');
    const held = (state.getIn(['channels', channelKey]) as AnyMap | undefined) ?? ImmutableMap<string, unknown>();
    return state.setIn(['channels', channelKey], mergeRecords(held, channel).set('chatSessionDTOs', sessions));
  },
  RESULT_CHANNEL_MEMBERS: (state, { channelKey, data }) => {
    const members = toImmutable(data);
    return List.isList(members) ? state.setIn(['channels', channelKey, 'channelMemberDTOs'], members) : state;
  },
  RESULT_CHANNEL_CALENDAR: (state, { key, data }) => state.setIn(['channels', key, 'calendar'], toRecord(data)),
  // Only the event that was changed is replaced; an unknown one overwrites nothing.
  RESULT_CHANNEL_UPDATE_CALENDAR_EVENT: (state, { key, originalCalendarEventKey, data }) =>
    updateChannelCalendar(state, key, (calendar) => calendarWithReplacedEvent(calendar, originalCalendarEventKey, toRecord(data))),
  // The answer updates the member of that key, keeping what it lacks; a channel or member not held stays unknown.
  RESULT_UPDATE_CHANNEL_MEMBER: (state, action) => {
    const member = toRecord(action.data);
    const members = state.getIn(['channels', action.channelKey, 'channelMemberDTOs']);
    if (!List.isList(members)) return state;
    // The position is needed as well as the match, because the merged member is written back to
    // the same index and the list keeps its order.
    const index = (members as List<AnyMap>).findIndex((held) => held.get('key') === member.get('key'));
    if (index < 0) return state;
    return state.setIn(['channels', action.channelKey, 'channelMemberDTOs', index], mergeRecords((members as List<AnyMap>).get(index) as AnyMap, member));
  },
  // The check for a held channel keeps `setIn` from creating one that has nothing but an active
  // profile.
  RESULT_CHANNEL_ACTIVE_PROFILE: (state, action) =>
    state.hasIn(['channels', action.channelKey]) ? state.setIn(['channels', action.channelKey, 'activeProfile'], toRecord(action.data)) : state,
  RESULT_WIDGET_MESSAGE: (state, { key, channelKey, data }) => {
    const message = toRecord(data);
    if (keysAreMalformed(isChatSessionKey(key), isChannelKey(channelKey), isChatMessageKey(message.get('key')))) return state;
    const sessionKey = key as string;
    const channel = channelKey as string;
    const held = (state.getIn(['widgetMessages', sessionKey]) as List<AnyMap> | undefined) ?? List<AnyMap>();
    const index = held.findIndex((entry) => entry.get('key') === message.get('key'));
    // A message already held is merged where it stands, so the same message arriving twice remains
    // one entry. A new one goes to the end.
    const messages = index < 0 ? held.push(message) : held.set(index, mergeRecords(held.get(index) as AnyMap, message));
    const sessionPath = ['channels', channel, 'chatSessionDTOs', sessionKey];
    const session = (state.getIn(sessionPath) as AnyMap | undefined) ?? ImmutableMap<string, unknown>();
    // A session not held yet starts as a record with just its key, so it can be read like the
    // others.
    let updated = session.has('key') ? session : session.set('key', sessionKey);
    updated = updated.set('latestMessage', message);
    // A message without a `read` field counts as unread. The channel's total is not changed here;
    // RESULT_CHANNEL_SESSION_BADGE_COUNT raises it.
    if (message.get('read') !== true) updated = updated.set('numberOfUnreadMessages', countOf(updated.get('numberOfUnreadMessages')) + 1);
    return state.setIn(['widgetMessages', sessionKey], messages).setIn(sessionPath, updated);
  },
  // Messages up to the marker are read, later ones not; the channel total is recounted over the
  // other sessions that are neither muted nor archived.
  RESULT_WIDGET_MESSAGE_READ: (state, { key, channelKey, data }) => {
    const marker = toRecord(data);
    if (keysAreMalformed(isChatSessionKey(key), isChannelKey(channelKey), isChatMessageKey(marker.get('key')))) return state;
    const sessionKey = key as string;
    const channel = channelKey as string;
    let next = state;
    const held = state.getIn(['widgetMessages', sessionKey]) as List<AnyMap> | undefined;
    if (List.isList(held)) {
      // The flag is recomputed for the whole list: with four messages and the marker on the third,
      // it becomes true, true, true, false. A held message with a malformed key turns unread
      // without reaching the comparison.
      next = next.setIn(
        ['widgetMessages', sessionKey],
        held.map((message) => message.set('read', isChatMessageKey(message.get('key')) && compareMessageIds(marker, message) >= 0)),
      );
    }
    // Written before the sessions are read back, so the path exists on the next line even when the
    // channel or session was not held.
    next = next.setIn(['channels', channel, 'chatSessionDTOs', sessionKey, 'numberOfUnreadMessages'], 0);
    const sessions = next.getIn(['channels', channel, 'chatSessionDTOs']) as ImmutableMap<string, AnyMap>;
    // The session just read is excluded by key. If the others hold 3, 4 and a muted 2, the total
    // becomes 7.
    const unread = sessions
      .filter((session, otherKey) => otherKey !== sessionKey && !isSet(session.get('chatMuted')) && !isSet(session.get('chatArchived')))
      .reduce((sum, session) => sum + countOf(session.get('numberOfUnreadMessages')), 0);
    return next.setIn(['channels', channel, 'numberOfUnreadMessages'], unread);
  },
  RESULT_TYPING: (state, { channelKey, sessionKey, extensionKey, isTyping }) => {
    if (keysAreMalformed(isChannelKey(channelKey), isChatSessionKey(sessionKey), isExtensionKey(extensionKey))) return state;
    const path = ['channels', channelKey as string, 'chatSessionDTOs', sessionKey as string];
    // A notice for a session not held is ignored, since `setIn` would otherwise create one with
    // typing users and nothing else.
    if (!state.hasIn(path)) return state;
    const typing = (state.getIn([...path, 'typingUserKeys']) as List<string> | undefined) ?? List<string>();
    // Repeated notices from one extension keep a single entry. Any value other than true falls
    // through to the removal below.
    if (isTyping === true) return typing.includes(extensionKey as string) ? state : state.setIn([...path, 'typingUserKeys'], typing.push(extensionKey as string));
    return state.setIn([...path, 'typingUserKeys'], typing.filter((held) => held !== extensionKey));
  },
  // Raises the channel's total by one and leaves the session counts alone; a missing total starts
  // at 0 and becomes 1.
  RESULT_CHANNEL_SESSION_BADGE_COUNT: (state, { key }) =>
    keysAreMalformed(isChannelKey(key)) ? state : state.setIn(['channels', key as string, 'numberOfUnreadMessages'], total(state, key as string) + 1),
  // Clears the session's count while the channel's total stays as it is, unlike
  // RESULT_WIDGET_MESSAGE_READ, which recounts it.
  RESET_NUMBER_OF_UNREAD_MESSAGES: (state, { key, channelKey }) =>
    keysAreMalformed(isChatSessionKey(key), isChannelKey(channelKey))
      ? state
      : state.setIn(['channels', channelKey as string, 'chatSessionDTOs', key as string, 'numberOfUnreadMessages'], 0),
  RESULT_ARCHIVE_CHANNEL_SESSION: (state, { key, data }) => storeChannelSession(state, key, data, -1),
  RESULT_UNARCHIVE_CHANNEL_SESSION: (state, { key, data }) => storeChannelSession(state, key, data, 1),
  RESULT_CHANNEL_SESSION: (state, { key, data }) => storeChannelSession(state, key, data, 0),
  RESULT_CHANNEL_STAT_SUMMARY: (state, { key, data }) => state.setIn(['channels', key, 'statistics'], toImmutable(data)),
  RESULT_PAGINATED_ARCHIVED_CHANNEL_SESSIONS: (state, { key, data }) => {
    if (!List.isList(toImmutable(data))) return state;
    const held = (state.getIn(['channels', key, 'chatSessionDTOs']) as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();
    // Starting from the held sessions lets successive pages add up. The unread total is not
    // touched.
    const sessions = (indexBy(data, 'key') as ImmutableMap<string, AnyMap>).reduce(
      (merged, session, sessionKey) => merged.set(sessionKey, mergeRecords(merged.get(sessionKey) ?? ImmutableMap<string, unknown>(), session)),
      held,
    );
    return state.setIn(['channels', key, 'chatSessionDTOs'], sessions);
  },
  // Returned profiles replace the held ones of the same key, in place; the others stay.
  RESULT_CHANNEL_UPDATED_PROFILES: (state, { channelKey, data }) => {
    const returned = indexBy(data, 'key') as ImmutableMap<string, AnyMap>;
    const held = state.getIn(['channels', channelKey, 'profiles']);
    const profiles = List.isList(held) ? (held as List<AnyMap>) : List<AnyMap>();
    // Mapping over the held list keeps its order, and a returned profile that is not held is not
    // added. With no held list the result is an empty one.
    return state.setIn(['channels', channelKey, 'profiles'], profiles.map((profile) => returned.get(profile.get('key') as string) ?? profile));
  },
  // A latest page merges into a held list, the newest 50 kept; into no list it goes as it came.
  RESULT_WIDGET_MESSAGES: (state, { key, data }) => {
    const fetched = messagesOf(data);
    const held = state.getIn(['widgetMessages', key]) as List<AnyMap> | undefined;
    // A refused or odd answer arrives here as an empty list, so the session then has an empty list
    // rather than none.
    if (!List.isList(held)) return state.setIn(['widgetMessages', key], fetched);
    return state.setIn(['widgetMessages', key], mergeMessageLists(held, fetched));
  },
  // Older messages go in front, up to the first held one.
  RESULT_OLDER_WIDGET_MESSAGES: (state, { key, data }) => {
    const older = messagesOf(data);
    const held = state.getIn(['widgetMessages', key]) as List<AnyMap> | undefined;
    if (!List.isList(held) || held.size === 0) return state.setIn(['widgetMessages', key], older);
    const first = held.first()?.get('key');
    // The page may overlap the held list. With c, d held and a, b, c returned, the cut is 2 and
    // the result is a, b, c, d; without an overlap the whole page goes in front.
    const cut = older.findIndex((message) => message.get('key') === first);
    return state.setIn(['widgetMessages', key], (cut < 0 ? older : older.slice(0, cut)).concat(held));
  },
  // Sets this one field of the calendar; if no calendar is held, one with just the hours is
  // created.
  RESULT_CHANNEL_OPENING_HOURS: (state, { key, data }) => state.setIn(['channels', key, 'calendar', 'openingHours'], toImmutable(data)),
  // Only into a fetched calendar: the channel fetch that follows brings the rest.
  RESULT_CHANNEL_ADD_CALENDAR_EVENT: (state, { key, data }) => updateChannelCalendar(state, key, (calendar) => calendarWithEvent(calendar, toRecord(data))),
  RESULT_CHANNEL_REMOVE_CALENDAR_EVENT: (state, { key, data }) => updateChannelCalendar(state, key, (calendar) => calendarWithoutEvent(calendar, toRecord(data))),
});
