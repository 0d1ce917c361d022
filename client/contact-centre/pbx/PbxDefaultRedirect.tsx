// "/pbx" without an entity: open the one the user most likely wants.
import { useLocation } from 'react-router';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { hasAnyPbxEntities, selectDefaultPbxEntityKey, supervisorViewKey } from '../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Redirect } from '../../ui/components/routing/Redirect';

const entityRoutes: ReadonlyArray<[RegExp, keyof typeof routes, string]> = [
  [/^queue-\d+$/, 'pbx.queues.entityKey', 'entityKey'],
  [/^refer-\d+$/, 'pbx.refers.entityKey', 'entityKey'],
  [/^channel-\d+$/, 'pbx.channels.entityKey', 'entityKey'],
  [/^voicemail-\d+$/, 'pbx.voicemails.entityKey', 'entityKey'],
  [/^shared-\d+$/, 'pbx.connections.connectionKey', 'connectionKey'],
];

/** The path the default entity opens; undefined for an empty key or one of another kind. */
export function defaultEntityPath(entityKey: string): string | undefined {
  if (entityKey === supervisorViewKey) return routes['pbx.overview'];
  for (const [pattern, name, parameter] of entityRoutes) {
    if (pattern.test(entityKey)) return buildRoutePath(routes[name], { [parameter]: entityKey });
  }
  return undefined;
}

const emptyPane = <div className="size-full bg-white" data-test-id="pbx-empty-pane" />;

export function PbxDefaultRedirect() {
  const { pathname } = useLocation();
  const loaded = useAppSelector(hasAnyPbxEntities);
  const singlePane = useAppSelector(selectIsSingleColumn);
  const defaultKey = useAppSelector(selectDefaultPbxEntityKey);
  if (!loaded) return <LoadingSpinner />;
  // One column shows the list; no entity is opened over it.
  if (singlePane) return pathname === routes.pbx ? emptyPane : <Redirect to={routes.pbx} replace />;
  const path = defaultEntityPath(defaultKey);
  if (!path) return emptyPane;
  return <Redirect to={path} replace />;
}
