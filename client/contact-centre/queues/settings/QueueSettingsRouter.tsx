// The settings branch of a queue: fixed words come ahead of parameters, so
// "welcomemessage/sounds" is never taken for a PBX mode's key.
import { useEffect, type ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router';
import { routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch } from '../../../core/store/hooks';
import { fetchUserSounds } from '../../sounds/userSoundActions';
import { QueueMembersEditor } from '../members/QueueMembersEditor';
import { QueueMembersPage } from '../members/QueueMembersPage';
import { QueueCalendarPage } from '../QueueExtraPages';
import { ClosedModePage, ClosedModeRedirectPage, ClosedModeSoundPage, OpenWelcomeSoundPage, WaitingSoundPage } from '../sounds/QueueSoundPages';
import { QueueSoundsPage } from '../sounds/QueueSoundsPage';
import { WelcomeMessagePage } from '../sounds/WelcomeMessagePage';
import { QueueStatisticsPage } from '../statistics/QueueStatisticsPage';
import { CallStrategyPage, CallStrategyPickerPage } from './CallStrategyPages';
import { QueueNamePage, QueueSettingsPage } from './QueueSettingsPage';
import { AutoReplyEditorPage, AutoReplyListPage, DefaultTicketVisibilityPage, QueueTicketSettingsPage, TicketAutoCreationPage } from './QueueTicketSettingsPages';

/**
 * A parameter may be undefined, which is why the pages below default theirs to an empty string.
 */
type Params = Readonly<Record<string, string | undefined>>;
type Page = (queueKey: string, params: Params) => ReactNode;

/**
 * Pairs a route name, whose path pattern is looked up in the shared route table, with the function
 * that builds its page.
 */
export interface QueueSettingsRoute {
  name: RouteName;
  page: Page;
}

/**
 * Shown for a path that matches none of the routes below.
 */
const emptyPane = () => <div className="size-full bg-white" data-test-id="queue-empty-pane" />;

/**
 * The order is part of the logic: the first match wins and a pattern also matches longer paths. A
 * longer route must therefore precede its parent, as tickets.create does tickets, and the bare
 * settings route must stay last or it would take every path. Pages keyed by queueKey are mounted
 * anew for another queue, so local state such as a half-typed name or the guide's position does
 * not carry over.
 */
export const queueSettingsRoutes: readonly QueueSettingsRoute[] = [
  { name: 'pbx.queues.entityKey.settings.edit.name', page: (queueKey) => <QueueNamePage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.waitingsound', page: (queueKey) => <WaitingSoundPage queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.open', page: (queueKey) => <OpenWelcomeSoundPage queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.sounds', page: (queueKey) => <QueueSoundsPage queueKey={queueKey} /> },
  {
    name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey.sound',
    // Keyed by the mode, so switching from one mode to another starts the page with fresh state.
    // The same holds for the redirect and mode pages.
    page: (queueKey, { profileKey = '' }) => <ClosedModeSoundPage key={profileKey} queueKey={queueKey} profileKey={profileKey} />,
  },
  {
    name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey.redirect',
    page: (queueKey, { profileKey = '' }) => <ClosedModeRedirectPage key={profileKey} queueKey={queueKey} profileKey={profileKey} />,
  },
  {
    name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey',
    page: (queueKey, { profileKey = '' }) => <ClosedModePage key={profileKey} queueKey={queueKey} profileKey={profileKey} />,
  },
  { name: 'pbx.queues.entityKey.settings.welcomemessage', page: (queueKey) => <WelcomeMessagePage queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.callstrategy.edit', page: (queueKey) => <CallStrategyPickerPage queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.callstrategy', page: (queueKey) => <CallStrategyPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.statistics', page: (queueKey) => <QueueStatisticsPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.members.edit', page: (queueKey) => <QueueMembersEditor key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.members', page: (queueKey) => <QueueMembersPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.calendar', page: (queueKey) => <QueueCalendarPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.tickets.create', page: (queueKey) => <TicketAutoCreationPage queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.tickets.visibility', page: (queueKey) => <DefaultTicketVisibilityPage queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.tickets', page: (queueKey) => <QueueTicketSettingsPage queueKey={queueKey} /> },
  {
    name: 'pbx.queues.entityKey.settings.autoreply.profileKey.messageType',
    // The key joins both parameters because either one changing means another reply is being
    // edited, and text typed for one must not remain in the other.
    page: (queueKey, { profileKey = '', messageType = '' }) => (
      <AutoReplyEditorPage key={`${profileKey}-${messageType}`} queueKey={queueKey} profileKey={profileKey} messageType={messageType} />
    ),
  },
  {
    name: 'pbx.queues.entityKey.settings.autoreply.profileKey',
    // Must come after the messageType route, which it would otherwise hide by matching its shorter
    // beginning; here messageType falls back to an empty string.
    page: (queueKey, { profileKey = '', messageType = '' }) => <AutoReplyEditorPage key={profileKey} queueKey={queueKey} profileKey={profileKey} messageType={messageType} />,
  },
  { name: 'pbx.queues.entityKey.settings.autoreply', page: (queueKey) => <AutoReplyListPage queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings', page: (queueKey) => <QueueSettingsPage queueKey={queueKey} /> },
];

/**
 * Needs neither React nor the store, so a path can be resolved without rendering. The name comes
 * back with the page, together with the parameters read from the path.
 */
export function matchQueueSettingsRoute(pathname: string): { route: QueueSettingsRoute; params: Params } | undefined {
  for (const route of queueSettingsRoutes) {
    // With end set to false the pattern has to match only the beginning of the path, up to a
    // segment boundary, so deeper paths still find their parent's page.
    const match = matchPath({ path: routes[route.name], end: false }, pathname);
    if (match) return { route, params: match.params };
  }
  // The caller decides what an unknown path shows; the router below uses the empty pane.
  return undefined;
}

/**
 * Resolves the page from the current path on each render and passes it the queue key from its own
 * props, not from the matched parameters.
 */
export function QueueSettingsRouter({ queueKey }: { queueKey: string }) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  // Every sound page below finds the user sounds loaded.
  useEffect(() => {
    // Runs once per mount, not per page, so moving between settings pages does not load the sounds
    // again. A failure is swallowed and the pages still render.
    void Promise.resolve(dispatch(fetchUserSounds())).catch(() => {});
  }, [dispatch]);
  const found = matchQueueSettingsRoute(pathname);
  return <>{found ? found.route.page(queueKey, found.params) : emptyPane()}</>;
}
