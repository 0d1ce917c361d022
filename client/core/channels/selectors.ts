// Readers of the live-chat channels slice; the chat feature's reducer fills it.
import type { Map as ImmutableMap } from 'immutable';

type ChannelsState = ImmutableMap<string, unknown>;

type State = { readonly channels: ChannelsState };

export const selectLiveChatChannels = (state: State): unknown => state.channels.get('channels');
/**
 * A channel key that is not in the slice gives undefined here, because getIn stops at the first
 * absent key instead of throwing.
 */
export const selectChannelMemberDTOs = (state: State, channelKey: string): unknown =>
  state.channels.getIn(['channels', channelKey, 'channelMemberDTOs']);
export const selectLiveChatChannel = (state: State, channelKey: string): unknown => state.channels.getIn(['channels', channelKey]);
/**
 * Messages sit under their own top-level key by session, not inside a channel, so no channel key
 * is needed.
 */
export const selectWidgetMessages = (state: State, sessionKey: string): unknown => state.channels.getIn(['widgetMessages', sessionKey]);
export const selectLiveChatChannelCalendar = (state: State, channelKey: string): unknown => state.channels.getIn(['channels', channelKey, 'calendar']);
