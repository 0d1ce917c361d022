// Everything under one queue's address in the PBX section. The queue is read
// first; the first route of the table whose pattern matches picks the page.
import { useEffect, type ReactNode } from 'react';
import { matchPath, Route, Routes, useLocation, useParams } from 'react-router';
import { selectQueues } from '../../core/queues/queueSelectors';
import { routes, type RouteName } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { CallRecordContactCalendarRoute } from '../../directory/calendar/CallRecordContactCalendarRoute';
import { CallRecordContactRoute, ContactPage } from '../../directory/contacts/card/ContactPage';
import { callRecordContactCalendarPath } from '../../directory/contacts/card/formatContactAddress';
import { CallRecordPage } from '../../history/record/CallRecordPage';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { fetchQueue } from '../pbx/pbxActions';
import { ProfileActivator } from '../pbx/ProfileActivator';
import { QueueMembersEditor } from './members/QueueMembersEditor';
import { QueueMembersPage } from './members/QueueMembersPage';
import { QueueCalendarPage, QueueConnectionsPage } from './QueueExtraPages';
import { QueuePage } from './QueuePage';
import { QueueSettingsRouter } from './settings/QueueSettingsRouter';
import { QueueStatisticsPage } from './statistics/QueueStatisticsPage';

type Params = Readonly<Record<string, string | undefined>>;

export interface QueueRoute {
  name: RouteName;
  /** Matches the whole path only. */
  exact?: boolean;
  page: (params: Params, queueKey: string) => ReactNode;
}

const emptyPane = () => <div className="size-full bg-white" data-test-id="queue-empty-pane" />;

// The calendar's own pages lie below it, relative to where it is mounted: outside a route of its own it shows none of them.
const callContactCalendar = () => (
  <Routes>
    <Route path="queues/:entityKey/:bPart/:callRecordKey/:contactKey/calendar/*" element={<CallRecordContactCalendarRoute />} />
  </Routes>
);

// The contact pages read the call record and contact keys from the route, so they too sit below a route of their own.
const callContact = () => (
  <Routes>
    <Route path="queues/:entityKey/:bPart/:callRecordKey/contact" element={<CallRecordContactRoute />} />
  </Routes>
);

function CallContactKeyPage() {
  const params = useParams();
  const { pathname } = useLocation();
  return (
    <ContactPage
      parentContactKey={params.contactKey}
      callRecordKey={params.callRecordKey}
      calendarPath={callRecordContactCalendarPath(pathname, params, params.contactKey)}
    />
  );
}

const callContactKey = () => (
  <Routes>
    <Route path="queues/:entityKey/:bPart/:callRecordKey/:contactKey" element={<CallContactKeyPage />} />
  </Routes>
);

// Fixed words ahead of parameters: ".../members/edit" is the editor, not a call record.
export const queueRoutes: readonly QueueRoute[] = [
  { name: 'pbx.queues.entityKey.statistics', page: (_params, queueKey) => <QueueStatisticsPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings', page: (_params, queueKey) => <QueueSettingsRouter queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.members.edit', page: (_params, queueKey) => <QueueMembersEditor key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.members', page: (_params, queueKey) => <QueueMembersPage key={queueKey} queueKey={queueKey} /> },
  {
    name: 'pbx.queues.queueKey.connections',
    page: ({ channelType = '' }, queueKey) => <QueueConnectionsPage key={`${queueKey}-${channelType}`} queueKey={queueKey} channelType={channelType} />,
  },
  { name: 'pbx.queues.entityKey.profiles.calendar', page: (_params, queueKey) => <QueueCalendarPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.profiles', page: (_params, queueKey) => <ProfileActivator key={queueKey} entityKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.number.callRecordKey.contactKey.calendar', page: callContactCalendar },
  { name: 'pbx.queues.entityKey.number.callRecordKey.contact', page: callContact },
  {
    name: 'pbx.queues.queueKey.callRecordKey',
    exact: true,
    page: ({ callRecordKey }, queueKey) => <CallRecordPage key={callRecordKey} callRecordKey={callRecordKey} queueKey={queueKey} pageType="pbx" segmentContext="PBX call detail" />,
  },
  { name: 'pbx.queues.entityKey.number.callRecordKey.contactKey', page: callContactKey },
  { name: 'pbx.queues.entityKey', page: (_params, queueKey) => <QueuePage queueKey={queueKey} /> },
];

/** The first route of the table the path matches, with its parameters. */
export function matchQueueRoute(pathname: string): { route?: QueueRoute; params: Params } {
  for (const route of queueRoutes) {
    const match = matchPath({ path: routes[route.name], end: route.exact === true }, pathname);
    if (match) return { route, params: match.params };
  }
  return { params: {} };
}

/** The queue key a queue path names, under either parameter name. */
const queueKeyOf = (params: Params): string => params.entityKey ?? params.queueKey ?? '';

export function QueueSectionRouter({ entityKey }: { entityKey?: string }) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const { route, params } = matchQueueRoute(pathname);
  const queueKey = entityKey ?? queueKeyOf(params);
  const loaded = useAppSelector((state) => readField(selectQueues(state)?.get(queueKey), 'key') === queueKey);
  useEffect(() => {
    if (queueKey) void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {});
  }, [dispatch, queueKey]);
  if (!loaded) {
    return (
      <div className="flex size-full items-center justify-center bg-white" data-test-id="queue-loading">
        <LoadingSpinner />
      </div>
    );
  }
  return <>{route ? route.page(params, queueKey) : emptyPane()}</>;
}
