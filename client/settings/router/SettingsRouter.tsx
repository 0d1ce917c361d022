// The settings section beside its menu: the screen for the path, for the
// extension the URL names. A viewer who may not see that extension goes to
// his own settings; the data the screens read is loaded per extension.
import { SaveRefusalFrame } from '../shared/saveRefusal';
import { useEffect } from 'react';
import { matchPath, useLocation, useParams } from 'react-router';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../core/app/selectors';
import { isIntegrationEmbedding } from '../../core/product/clientType';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { hasCtiSettings } from '../../calls/cti/ctiSettings';
import { hasCtiIntegrationAccess } from '../../calls/integration/selectors';
import { useMobileSettingsAvailable } from '../../directory/mobile/mobileSubscription';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { AccessRoute } from '../shared/AccessRoute';
import { useCapabilitiesLoaded } from '../shared/useCapabilitiesLoaded';
import { isBundleCustomer, loadSettingsData } from './loadSettingsData';
import { settingsRouteTable, type SettingsRequirement, type SettingsRouteEntry, type SettingsScreenName } from './settingsRouteTable';
import { settingsScreens, type SettingsScreenProps } from './settingsScreens';
import { selectWallboardAccess } from '../../contact-centre/wallboards/selectors';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * What matchSettingsRoute hands to MatchedScreen. The params are the raw captures of the entry's
 * path pattern, so a value can be undefined.
 */
export interface MatchedSettingsRoute {
  entry: SettingsRouteEntry;
  params: Record<string, string | undefined>;
}

/** The first entry whose path matches; the extension's root is left out in single-column layout. */
export function matchSettingsRoute(pathname: string, singleColumn: boolean): MatchedSettingsRoute | undefined {
  // Table order decides. An entry whose exact is false also matches longer paths, so it has to
  // stand after the more specific entries it would otherwise swallow.
  for (const entry of settingsRouteTable) {
    // Skipping does not end the search: a later entry may still match the root path, and if none
    // does the router renders nothing beside the menu.
    if (entry.kind === 'root' && singleColumn) continue;
    const match = matchPath({ path: entry.path, end: entry.exact }, pathname);
    if (match) return { entry, params: match.params };
  }
  return undefined;
}

const accountOf = (extensionKey: string) => buildRoutePath(routes['settings.account'], { extensionKey });

function Screen({ name, params }: { name: SettingsScreenName; params: SettingsScreenProps }) {
  const Component = settingsScreens[name];
  // A name without a registered component renders nothing instead of throwing.
  return Component ? <Component {...params} /> : null;
}

/**
 * All the hooks run whatever the requirement is, because React needs the same hook order on each
 * render; only the answer asked for is returned.
 */
function useRequirement(requirement: SettingsRequirement, extensionKey: string): boolean | undefined {
  const mobile = useMobileSettingsAvailable(extensionKey);
  const dashboard = useAppSelector(selectWallboardAccess);
  const { embedded } = useAppContext();
  // The query string is read when the selector runs, and a change to it is no store update by
  // itself. The state and the query are consulted only in an integration embedding.
  const cti = useAppSelector(
    (state: RootState) => isIntegrationEmbedding(embedded) && hasCtiIntegrationAccess(state) && hasCtiSettings(state, window.location.search),
  );
  if (requirement === 'mobile') return mobile;
  // Whatever is neither 'mobile' nor 'dashboard' gets the cti answer, so a new requirement needs
  // its own branch above.
  return requirement === 'dashboard' ? dashboard : cti;
}

export interface GatedSettingsRouteProps {
  requirement: SettingsRequirement;
  screen: SettingsScreenName;
  params: SettingsScreenProps;
}

/** Waits while the mobile answer is unknown; otherwise the screen, or the account page without the requirement. */
export function GatedSettingsRoute({ requirement, screen, params }: GatedSettingsRouteProps) {
  const allowed = useRequirement(requirement, params.extensionKey);
  // Without this wait, undefined would count as a refusal below, and opening a mobile page
  // directly would end on the account page before the status had loaded.
  if (requirement === 'mobile' && allowed === undefined) return <LoadingSpinner />;
  return (
    <AccessRoute component={Screen} hasAccess={allowed === true} redirectTo={accountOf(params.extensionKey)} componentProps={{ name: screen, params }} />
  );
}

/**
 * isBundleCustomer is false while no customer is stored under the key, so the screen may show
 * first and give way to the account page once a bundle customer arrives.
 */
function LicenseRoute({ screen, params }: { screen: SettingsScreenName; params: SettingsScreenProps }) {
  const bundle = useAppSelector((state) => isBundleCustomer(state, params.extensionKey));
  return bundle ? <Redirect to={accountOf(params.extensionKey)} replace /> : <Screen name={screen} params={params} />;
}

function CapabilitiesRoute({ screen, params }: { screen: SettingsScreenName; params: SettingsScreenProps }) {
  return useCapabilitiesLoaded() ? <Screen name={screen} params={params} /> : <LoadingSpinner />;
}

/**
 * Uses no hooks itself. Each kind with a condition has its own component, so its selectors run
 * only for entries of that kind.
 */
function MatchedScreen({ matched, extensionKey, owner }: { matched: MatchedSettingsRoute; extensionKey: string; owner: boolean }) {
  const { entry } = matched;
  // The key is spread last so that the router's checked value wins over the one captured by the
  // match.
  const params = { ...matched.params, extensionKey } as SettingsScreenProps;
  switch (entry.kind) {
    case 'redirect':
      // The empty default keeps the text "undefined" out of the address when an entry has no
      // search.
      return <Redirect to={buildRoutePath(routes[entry.to], { extensionKey }) + (entry.search ?? '')} replace />;
    case 'license':
      return <LicenseRoute screen={entry.screen} params={params} />;
    case 'capabilities':
      return <CapabilitiesRoute screen={entry.screen} params={params} />;
    case 'root':
      // An administrator on another's extension lands on voicemail, the owner on the account page.
      // Replacing the history entry keeps Back from returning to the root and being redirected
      // again.
      return <Redirect to={buildRoutePath(routes[owner ? 'settings.account' : 'settings.voicemail'], { extensionKey })} replace />;
    case 'fallback':
      // Same choice as for the root, but rendered in place, so the address stays as it was.
      return <Screen name={owner ? 'MyAccountPage' : 'VoicemailSettingsPage'} params={params} />;
    case 'screen':
      return entry.requirement ? (
        <GatedSettingsRoute requirement={entry.requirement} screen={entry.screen} params={params} />
      ) : (
        <Screen name={entry.screen} params={params} />
      );
  }
}

export function SettingsRouter() {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const { extensionKey } = useParams();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const admin = useAppSelector(isAdmin);
  const singleColumn = useAppSelector(selectIsSingleColumn);
  // The undefined check matters: with no key in the URL and no own key in the store, undefined ===
  // undefined would make the viewer an owner.
  const owner = extensionKey !== undefined && extensionKey === ownKey;
  const mayView = owner || (extensionKey !== undefined && admin);

  // Once per extension, not per screen: moving between one extension's screens loads nothing new.
  useEffect(() => {
    // Also runs when mayView is false; the loader then stops after the data not tied to an
    // extension. Redirecting to the viewer's own key changes extensionKey and so loads again.
    dispatch(loadSettingsData(extensionKey, { mayView, umbrisk: isUmbriskEdition }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, extensionKey]);

  // Comes before matching, so no screen mounts for a refused viewer. Past this point extensionKey
  // is defined, which the non-null assertion below relies on.
  if (!mayView) return ownKey ? <Redirect to={buildRoutePath(routes.settings, { extensionKey: ownKey })} /> : null;
  const matched = matchSettingsRoute(pathname, singleColumn);
  return matched ? (
    <SaveRefusalFrame page={pathname}>
      <MatchedScreen matched={matched} extensionKey={extensionKey!} owner={owner} />
    </SaveRefusalFrame>
  ) : null;
}
