// The supervisor overview's own routes under "/pbx/overview"; the members
// pages belong to the queue section and stay empty until it provides them.
import { matchPath, useLocation } from 'react-router';
import { routes } from '../../core/routes/routes';
import { ProfileActivator } from '../pbx/ProfileActivator';
import { SupervisorOverviewPage } from './SupervisorOverviewPage';

const emptyPane = <div className="size-full bg-white" data-test-id="pbx-empty-pane" />;

export function SupervisorOverviewRouter() {
  const { pathname } = useLocation();
  if (matchPath({ path: routes['pbx.overview.queueKey.members'], end: false }, pathname)) return emptyPane;
  const profiles = matchPath({ path: routes['pbx.overview.entityKey.pbxProfiles'], end: false }, pathname);
  if (profiles) return <ProfileActivator key={profiles.params.entityKey} entityKey={profiles.params.entityKey ?? ''} fromOverview />;
  return <SupervisorOverviewPage />;
}
