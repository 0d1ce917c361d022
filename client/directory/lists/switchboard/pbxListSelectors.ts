// The switchboard list's sections, each filtered by the search text and
// sorted, and the live-chat channel selectors. Every result equal in value to
// the previous one is returned as the previous object.
import { List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { memoiseByValue } from '../../../core/product/immutableSelector';
import type { RootState } from '../../../core/store/store';
import { compareText } from '../../../core/utils/comparators';
import { isChatUserKey } from '../../../core/utils/entityKeys';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { sortChannelsOwnFirst, sortQueuesOwnFirst } from '../../../core/utils/sorts';
import { selectFavoriteQueues } from '../../favorites/favoriteSelectors';
import { filterChannelsByName, filterQueuesBySearch } from '../../queues/queueUtils';

type AnyMap = ImmutableMap<string, unknown>;
type State = Pick<RootState, 'pbx' | 'channels' | 'extensions' | 'app' | 'favorites'>;

const emptyMap: ImmutableMap<string, AnyMap> = ImmutableMap();
const mapOf = (value: unknown): ImmutableMap<string, AnyMap> => (ImmutableMap.isMap(value) ? (value as ImmutableMap<string, AnyMap>) : emptyMap);

const pbxPart = (name: 'queues' | 'refers' | 'voicemails' | 'connections') => (state: State) => mapOf(state.pbx.get(name));
const selectQueues = pbxPart('queues');
const selectQueueMembers = (state: State) => mapOf(state.pbx.get('queueMembers'));
const selectRefers = pbxPart('refers');
const selectVoicemails = pbxPart('voicemails');
const selectConnections = pbxPart('connections');
const selectChannels = (state: State) => mapOf(state.channels.get('channels'));
const selectOwnKey = (state: State): string | undefined => state.app.get('extension').get('key');
export const selectOwnChatUserKey = (state: State): string | undefined => {
  const key = state.app.get('extension').get('chatUserKey');
  return typeof key === 'string' ? key : undefined;
};
const selectSearch = (_state: State, searchText: string) => searchText;

const byDescription = (a: unknown, b: unknown) => compareText(readField(a, 'description'), readField(b, 'description'));
const sortedByDescription = (entities: Iterable<unknown>, searchText: string) =>
  List(filterQueuesBySearch(List(entities), searchText)).sort(byDescription);

export function makePbxListSelectors() {
  const queuesOwnFirst = createSelector([selectQueues, selectQueueMembers, selectOwnKey], (queues, members, own) => sortQueuesOwnFirst(queues, members, own));
  const wrap = <R>(selector: (state: State, searchText: string) => R) => memoiseByValue(selector);
  return {
    selectFilteredSortedFavoriteQueues: wrap(
      createSelector([selectFavoriteQueues, queuesOwnFirst, selectSearch], (favorites, ordered, searchText) => {
        const keys = new Set(favorites.valueSeq().map((favorite) => readField(favorite.get('favoriteData'), 'key')));
        return List(filterQueuesBySearch(ordered.filter((queue) => keys.has(readField(queue, 'key'))), searchText));
      }),
    ),
    selectFilteredSortedRefers: wrap(createSelector([selectRefers, selectSearch], (refers, text) => sortedByDescription(refers.valueSeq(), text))),
    selectFilteredSortedQueues: wrap(createSelector([queuesOwnFirst, selectSearch], (ordered, text) => List(filterQueuesBySearch(ordered, text)))),
    selectFilteredSortedChannels: wrap(
      createSelector([selectChannels, selectOwnChatUserKey, selectSearch], (channels, chatUserKey, text) => {
        // Without a chat user every channel sorts among the others.
        const ordered = isChatUserKey(chatUserKey)
          ? sortChannelsOwnFirst(channels, chatUserKey)
          : channels.valueSeq().sort((a, b) => compareText(a.get('channelName'), b.get('channelName'))).toList();
        return List(filterChannelsByName(ordered, text));
      }),
    ),
    selectFilteredSortedVoicemails: wrap(createSelector([selectVoicemails, selectSearch], (boxes, text) => sortedByDescription(boxes.valueSeq(), text))),
    selectFilteredSortedConnections: wrap(createSelector([selectConnections, selectSearch], (shared, text) => sortedByDescription(shared.valueSeq(), text))),
    selectFilteredSortedAICoworkers: wrap(
      createSelector([(state: State) => state.extensions.get('aiCoworkersSortingData'), selectSearch], (data, text) =>
        sortedByDescription(valuesOf(data) as unknown[], text),
      ),
    ),
  };
}

export type PbxListSelectors = ReturnType<typeof makePbxListSelectors>;

// Live chats

const channelOf = (state: State, channelKey: string): AnyMap | undefined => selectChannels(state).get(channelKey);

export const selectChannelSessions = (state: State, channelKey: string): AnyMap => {
  const sessions = channelOf(state, channelKey)?.get('chatSessionDTOs');
  return ImmutableMap.isMap(sessions) ? (sessions as AnyMap) : ImmutableMap();
};
export const selectChannelMembers = (state: State, channelKey: string): List<AnyMap> => {
  const members = channelOf(state, channelKey)?.get('channelMemberDTOs');
  return List.isList(members) ? (members as List<AnyMap>) : List();
};
export const selectChannelActiveProfile = (state: State, channelKey: string): unknown => channelOf(state, channelKey)?.get('activeProfile');
export const selectChannelName = (state: State, channelKey: string): unknown => channelOf(state, channelKey)?.get('channelName');
export const selectChannelIsAvailable = (state: State, channelKey: string): boolean => readField(selectChannelActiveProfile(state, channelKey), 'available') === true;
export const selectChannelWidgetMessages = (state: State, channelKey: string): List<AnyMap> => {
  const messages = (state.channels.get('widgetMessages') as AnyMap | undefined)?.get?.(channelKey);
  return List.isList(messages) ? (messages as List<AnyMap>) : List();
};
export const selectLastChannelWidgetMessage = (state: State, channelKey: string): AnyMap | undefined => selectChannelWidgetMessages(state, channelKey).last();

const sentOf = (session: unknown): string => String(readField(session, 'latestMessage', 'sent') ?? '');
const newestFirst = (sessions: AnyMap, archived: boolean): List<AnyMap> =>
  sessions
    .valueSeq()
    .filter((session) => Boolean(readField(session, 'chatArchived')) === archived)
    .sort((a, b) => sentOf(b).localeCompare(sentOf(a)))
    .toList() as List<AnyMap>;
export const selectArchivedChannelSessions = (state: State, channelKey: string) => newestFirst(selectChannelSessions(state, channelKey), true);
export const selectActiveChannelSessions = (state: State, channelKey: string) => newestFirst(selectChannelSessions(state, channelKey), false);

const isMember = (members: List<AnyMap>, chatUserKey: string | undefined, loggedIn: boolean) =>
  chatUserKey !== undefined && members.some((member) => member.get('chatUserKey') === chatUserKey && (!loggedIn || member.get('loggedIn') === true));

export const selectIsChannelMember = (state: State, channelKey: string): boolean => isMember(selectChannelMembers(state, channelKey), selectOwnChatUserKey(state), false);
export const makeSelectIsLoggedInChannelMember = () => (state: State, channelKey: string): boolean =>
  isMember(selectChannelMembers(state, channelKey), selectOwnChatUserKey(state), true);
export const makeSelectLoggedInMemberCount = () => (state: State, channelKey: string): number | undefined => {
  const channel = channelOf(state, channelKey);
  if (!channel) return undefined;
  return selectChannelMembers(state, channelKey).count((member) => member.get('loggedIn') === true);
};

/** Unread messages over the channels where the chat user is logged in; over all channels without a chat user. */
export function countUnreadForChatUser(channels: ImmutableMap<string, AnyMap>, chatUserKey: string | undefined): number {
  return channels
    .valueSeq()
    .filter((channel) => chatUserKey === undefined || isMember(List.isList(channel.get('channelMemberDTOs')) ? (channel.get('channelMemberDTOs') as List<AnyMap>) : List(), chatUserKey, true))
    .reduce((total, channel) => total + (Number(channel.get('numberOfUnreadMessages')) || 0), 0);
}

export const selectChannelUnreadTotal = createSelector([selectChannels, selectOwnChatUserKey], countUnreadForChatUser);
