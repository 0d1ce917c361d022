// The settings branch of a queue: fixed words come ahead of parameters, so
// "welcomemessage/sounds" is never taken for a PBX mode's key.
import { useEffect, type ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router';
import { routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch } from '../../../core/store/hooks';
import { fetchUserSounds } from '../../sounds/userSoundActions';
import { QueueMembersEditor } from '../members/QueueMembersEditor';
import { QueueMembersPage } from '../members/QueueMembersPage';
import { QueueSoundsPage } from '../sounds/QueueSoundsPage';
import { WelcomeMessagePage } from '../sounds/WelcomeMessagePage';
import { QueueStatisticsPage } from '../statistics/QueueStatisticsPage';
import { QueueNamePage, QueueSettingsPage } from './QueueSettingsPage';

type Page = (queueKey: string) => ReactNode;

export interface QueueSettingsRoute {
  name: RouteName;
  page: Page;
}

const emptyPane = () => <div className="size-full bg-white" data-test-id="queue-empty-pane" />;

export const queueSettingsRoutes: readonly QueueSettingsRoute[] = [
  { name: 'pbx.queues.entityKey.settings.edit.name', page: (queueKey) => <QueueNamePage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.waitingsound', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.open', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.sounds', page: () => <QueueSoundsPage /> },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey.sound', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey.redirect', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.welcomemessage.profileKey', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.welcomemessage', page: (queueKey) => <WelcomeMessagePage queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.callstrategy.edit', page: emptyPane },
  { name: 'pbx.queues.queueKey.settings.callstrategy', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.statistics', page: (queueKey) => <QueueStatisticsPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.members.edit', page: (queueKey) => <QueueMembersEditor key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.queueKey.settings.members', page: (queueKey) => <QueueMembersPage key={queueKey} queueKey={queueKey} /> },
  { name: 'pbx.queues.entityKey.settings.calendar', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.tickets.create', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.tickets.visibility', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.tickets', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.autoreply.profileKey.messageType', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.autoreply.profileKey', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings.autoreply', page: emptyPane },
  { name: 'pbx.queues.entityKey.settings', page: (queueKey) => <QueueSettingsPage queueKey={queueKey} /> },
];

export function matchQueueSettingsRoute(pathname: string): QueueSettingsRoute | undefined {
  return queueSettingsRoutes.find((route) => matchPath({ path: routes[route.name], end: false }, pathname) !== null);
}

export function QueueSettingsRouter({ queueKey }: { queueKey: string }) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  // Every sound page below finds the user sounds loaded.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchUserSounds())).catch(() => {});
  }, [dispatch]);
  const route = matchQueueSettingsRoute(pathname);
  return <>{route ? route.page(queueKey) : emptyPane()}</>;
}
