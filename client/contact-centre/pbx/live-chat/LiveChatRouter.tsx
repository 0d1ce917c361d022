// A live-chat channel's pages under "/pbx/channels/:key": the channel is
// fetched whole when it opens, and the first matching route picks the page.
import { List } from 'immutable';
import { useEffect } from 'react';
import { matchPath, useLocation } from 'react-router';
import { fetchWidgetChannel } from '../../../chat/channels/widgetChannelActions';
import { routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { ProfileActivator } from '../ProfileActivator';
import { LiveChatChannelPage, selectChannel } from './LiveChatChannelPage';
import { LiveChatSessionInfo, LiveChatSessionPage } from './LiveChatSessionPage';
import {
  LiveChatCalendarPage,
  LiveChatGreetingSettings,
  LiveChatMembersPage,
  LiveChatRemoveMembersPage,
  LiveChatSettingsPage,
  LiveChatStatisticsSettings,
} from './LiveChatSettings';

type Params = Readonly<Record<string, string | undefined>>;

interface ChannelRoute {
  /**
   * Tied to the keys of the route table, so a name that is not in it fails the type check.
   */
  name: keyof typeof routes;
  /**
   * The channel key comes from the router's own prop, not from the params, so it makes no
   * difference whether a pattern calls that segment entityKey or channelKey.
   */
  page: (channelKey: string, params: Params) => React.ReactNode;
}

// In this order: the first whose pattern is a prefix of the path wins.
export const liveChatRoutes: readonly ChannelRoute[] = [
  { name: 'pbx.channels.entityKey.profiles.calendar', page: (key) => <LiveChatCalendarPage channelKey={key} /> },
  { name: 'pbx.channels.entityKey.profiles', page: (key) => <ProfileActivator key={key} entityKey={key} /> },
  { name: 'pbx.channels.channelKey.members.remove', page: (key) => <LiveChatRemoveMembersPage channelKey={key} /> },
  { name: 'pbx.channels.channelKey.members', page: (key) => <LiveChatMembersPage channelKey={key} /> },
  { name: 'pbx.channels.entityKey.statistics', page: (key) => <LiveChatStatisticsSettings channelKey={key} /> },
  { name: 'pbx.channels.entityKey.settings.statistics', page: (key) => <LiveChatStatisticsSettings channelKey={key} /> },
  { name: 'pbx.channels.channelKey.settings.greeting', page: (key) => <LiveChatGreetingSettings channelKey={key} /> },
  { name: 'pbx.channels.channelKey.settings', page: (key) => <LiveChatSettingsPage channelKey={key} /> },
  {
    name: 'pbx.channels.channelKey.chatSessionKey.settings',
    page: (key, { chatSessionKey = '' }) => <LiveChatSessionInfo channelKey={key} chatSessionKey={chatSessionKey} />,
  },
  {
    name: 'pbx.channels.channelKey.chatSessionKey',
    // The key remounts the page for another session, so a draft in the composer and the page's
    // refs do not carry over from one conversation to the next.
    page: (key, { chatSessionKey = '' }) => <LiveChatSessionPage key={chatSessionKey} channelKey={key} chatSessionKey={chatSessionKey} />,
  },
  { name: 'pbx.channels.entityKey', page: (key) => <LiveChatChannelPage channelKey={key} /> },
];

/**
 * Walks the table from the top and stops at the first hit. A pattern that extends another must
 * therefore stand above it, and one with a fixed word must stand above one with a param in the
 * same place, or the word would be taken as the param's value.
 */
export function matchLiveChatRoute(pathname: string): { route?: ChannelRoute; params: Params } {
  for (const route of liveChatRoutes) {
    // With end false a pattern also matches when further segments follow, but it ends at a segment
    // boundary, not inside a word.
    const match = matchPath({ path: routes[route.name], end: false }, pathname);
    if (match) return { route, params: match.params };
  }
  // Without a route the router renders nothing.
  return { params: {} };
}

export function LiveChatRouter({ channelKey }: { channelKey: string }) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  // A channel may be in the store without its member list; it counts as ready once both its key
  // and an Immutable list of members are there.
  const ready = useAppSelector((state) => {
    const channel = selectChannel(state, channelKey);
    return channel?.get('key') !== undefined && List.isList(channel?.get('channelMemberDTOs'));
  });
  // Fetches on mount and on a change of key, even if the channel is already held. A failure is
  // swallowed, so the spinner stays unless the store has a complete channel.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchWidgetChannel(channelKey, 'all'))).catch(() => {});
  }, [channelKey, dispatch]);
  if (!ready) return <LoadingSpinner />;
  const { route, params } = matchLiveChatRoute(pathname);
  return <>{route ? route.page(channelKey, params) : null}</>;
}
