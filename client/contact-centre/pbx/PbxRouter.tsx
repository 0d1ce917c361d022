// The content column of the PBX section: the first route whose pattern is a
// prefix of the path picks the page; without an entity in the path the
// default redirect opens one.
import type { ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { isTeamsTabEmbed } from '../../core/branding/environmentUtils';
import { routes } from '../../core/routes/routes';
import { useAppContext } from '../../ui/components/appContext';
import { lazySection } from '../../ui/components/feedback/LazySection';
import { PbxDefaultRedirect } from './PbxDefaultRedirect';
import { Slot } from '../../ui/components/Slot';
import { Redirect } from '../../ui/components/routing/Redirect';

// Each page loads when its route is first opened: the section's first page
// does not bring every other one (and the chat, meeting and calendar code they use).
const AiCoworkerPage = lazySection('AiCoworkerPage', () => import('../../directory/ai-coworker/AiCoworkerPage').then((m) => m.AiCoworkerPage));
const AiCoworkerGeneralSettings = lazySection('AiCoworkerGeneralSettings', () =>
  import('../../directory/ai-coworker/AiCoworkerSettings').then((m) => m.AiCoworkerGeneralSettings),
);
/**
 * Shares its module with AiCoworkerGeneralSettings. A dynamic import is cached by module, so
 * whichever of the two opens second does not load the code again.
 */
const AiCoworkerSettingsMenu = lazySection('AiCoworkerSettingsMenu', () => import('../../directory/ai-coworker/AiCoworkerSettings').then((m) => m.AiCoworkerSettingsMenu));
const CallRecordPage = lazySection('CallRecordPage', () => import('../../history/record/CallRecordPage').then((m) => m.CallRecordPage));
/**
 * Serves both conference routes, with and without a meeting code. It receives no parameters from
 * the route table.
 */
const PbxConferenceLobby = lazySection('PbxConferenceLobby', () => import('../../meetings/ui/lobby/MeetingLobbyRoutes').then((m) => m.PbxConferenceLobby));
const ConnectionPage = lazySection('ConnectionPage', () => import('./ConnectionPage').then((m) => m.ConnectionPage));
const LiveChatRouter = lazySection('LiveChatRouter', () => import('./live-chat/LiveChatRouter').then((m) => m.LiveChatRouter));
const ProfileActivator = lazySection('ProfileActivator', () => import('./ProfileActivator').then((m) => m.ProfileActivator));
const ReferCalendarPage = lazySection('ReferCalendarPage', () => import('./ReferPage').then((m) => m.ReferCalendarPage));
/**
 * Comes from the same module as ReferCalendarPage, so the two load together.
 */
const ReferPage = lazySection('ReferPage', () => import('./ReferPage').then((m) => m.ReferPage));
const SupervisorOverviewRouter = lazySection('SupervisorOverviewRouter', () => import('../supervisor/SupervisorOverviewRouter').then((m) => m.SupervisorOverviewRouter));
const QueueSectionRouter = lazySection('QueueSectionRouter', () => import('../queues/QueueSectionRouter').then((m) => m.QueueSectionRouter));
const SharedVoicemailRouter = lazySection('SharedVoicemailRouter', () => import('./voicemail-boxes/SharedVoicemailPages').then((m) => m.SharedVoicemailRouter));

/**
 * Values may be undefined because a parameter exists only if the matched pattern has it; hence the
 * empty-string defaults in several pages below.
 */
type Params = Readonly<Record<string, string | undefined>>;

/**
 * The name is also the index into routes, where the pattern to match is found. PbxRouter calls
 * page as a plain function during its own render, so page must not use hooks itself: they would
 * count as PbxRouter's and change with the route.
 */
interface PbxRoute {
  name: keyof typeof routes;
  page: (params: Params) => ReactNode;
}

/**
 * Kept outside the route so that each render passes the same array and the prop does not look
 * changed.
 */
const aiAgentHiddenTabs = ['RELATED'];


// In this order: a longer pattern that another one is a prefix of comes first.
export const pbxRoutes: readonly PbxRoute[] = [
  {
    name: 'pbx.aicoworker.extensionKey.settings.queuing-system-login.queueKey',
    page: ({ extensionKey = '', queueKey }) => <Slot name="QueueLoginPerProfilePage" extensionKey={extensionKey} queueKey={queueKey} />,
  },
  { name: 'pbx.aicoworker.extensionKey.settings.queuing-system-login', page: ({ extensionKey = '' }) => <Slot name="QueueChatLoginPage" extensionKey={extensionKey} /> },
  { name: 'pbx.aicoworker.extensionKey.settings.general', page: ({ extensionKey }) => <AiCoworkerGeneralSettings extensionKey={extensionKey} /> },
  { name: 'pbx.aicoworker.extensionKey.settings', page: ({ extensionKey }) => <AiCoworkerSettingsMenu extensionKey={extensionKey} /> },
  { name: 'pbx.channels.entityKey', page: ({ entityKey = '' }) => <LiveChatRouter key={entityKey} channelKey={entityKey} /> },
  { name: 'pbx.conference.meetingCode', page: () => <PbxConferenceLobby /> },
  { name: 'pbx.conference', page: () => <PbxConferenceLobby /> },
  { name: 'pbx.conferences.entityKey', page: () => <Redirect to={routes['messages.meetings']} replace /> },
  { name: 'pbx.connections.connectionKey', page: ({ connectionKey = '' }) => <ConnectionPage key={connectionKey} connectionKey={connectionKey} /> },
  { name: 'pbx.queues.entityKey', page: ({ entityKey }) => <QueueSectionRouter entityKey={entityKey} /> },
  { name: 'pbx.refers.entityKey.profiles.calendar', page: ({ entityKey = '' }) => <ReferCalendarPage key={entityKey} entityKey={entityKey} /> },
  { name: 'pbx.refers.entityKey.profiles', page: ({ entityKey = '' }) => <ProfileActivator key={entityKey} entityKey={entityKey} /> },
  { name: 'pbx.refers.entityKey', page: ({ entityKey = '' }) => <ReferPage key={entityKey} entityKey={entityKey} /> },
  { name: 'pbx.voicemails.entityKey', page: () => <SharedVoicemailRouter /> },
  {
    name: 'pbx.aicoworker.extensionKey.calls.callRecordKey',
    // With the record as the React key, moving from one call to another mounts a fresh page and
    // carries no state over. The refer, channel, connection and co-worker pages are keyed by their
    // entity for the same effect, whereas QueueSectionRouter has no key and stays mounted from
    // queue to queue.
    page: ({ callRecordKey }) => (
      <CallRecordPage key={callRecordKey} callRecordKey={callRecordKey} pageType="ai-agent" segmentContext="AI agent call detail" tabsHidden={aiAgentHiddenTabs} />
    ),
  },
  { name: 'pbx.aicoworker.extensionKey', page: ({ extensionKey }) => <AiCoworkerPage key={extensionKey} extensionKey={extensionKey} /> },
  { name: 'pbx.overview', page: () => <SupervisorOverviewRouter /> },
];

/** The first route whose pattern is a prefix of the path, with its parameters. */
export function matchPbxRoute(pathname: string): { route?: PbxRoute; params: Params } {
  // The first match wins, so the order of the table decides.
  // "/pbx/refers/refer-1/profiles/calendar/events" fits the calendar, profiles and refer patterns
  // alike and opens the calendar because that entry comes first; with the refer entry on top, the
  // other two could not be reached.
  for (const route of pbxRoutes) {
    // Setting end to false lets a pattern match the start of a longer path, but only up to a
    // segment boundary. Pages with routes of their own, such as the queue section, rely on this to
    // receive their deeper paths.
    const match = matchPath({ path: routes[route.name], end: false }, pathname);
    if (match) return { route, params: match.params };
  }
  // The empty object lets callers read a parameter without first checking that a route was found.
  return { params: {} };
}

/**
 * Chooses the page on each render from the current path alone and keeps no state, so links and the
 * browser's history both lead to the same result.
 */
export function PbxRouter() {
  const { pathname } = useLocation();
  const { embedded } = useAppContext();
  // Applies only when the edition flag, the Teams tab and the bare section path, with or without
  // its final slash, come together; deeper PBX paths still open their page in the tab. It has to
  // precede the matching, as the bare path would otherwise go to the default redirect.
  if (isUmbriskEdition && isTeamsTabEmbed(embedded) && (pathname === routes.pbx || pathname === `${routes.pbx}/`)) {
    return <Redirect to={routes.extensions} replace />;
  }
  const { route, params } = matchPbxRoute(pathname);
  // The default redirect takes the bare section path and also a path that fits none of the
  // patterns, so a mistyped address under the section ends there and not on an error page.
  return <>{route ? route.page(params) : <PbxDefaultRedirect />}</>;
}
