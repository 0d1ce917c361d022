// "/" inside the signed-in application goes on to the user's start section.
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * The embedding is tested before the role, so an admin on the umbrisk edition inside TEAMSFV gets
 * '/extensions', not '/pbx'. The layout's preloading calls this too, so both agree on the section.
 */
export function startPathOf(options: { umbrisk: boolean; embedded: unknown; admin: boolean }): string {
  if (options.umbrisk && (options.embedded === ClientType.TEAMSFV || options.embedded === ClientType.TEAMSFVMANUAL)) return '/extensions';
  return options.admin ? '/pbx' : '/messages';
}

export function StartRedirect() {
  const { embedded } = useAppContext();
  const admin = useAppSelector(isAdmin);
  // Replaces the history entry; otherwise Back would return to "/" and be redirected again.
  return <Redirect to={startPathOf({ umbrisk: isUmbriskEdition, embedded, admin })} replace />;
}
