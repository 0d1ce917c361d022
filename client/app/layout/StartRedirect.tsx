// "/" inside the signed-in application goes on to the user's start section.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';

export function startPathOf(options: { umbrisk: boolean; embedded: unknown; admin: boolean }): string {
  if (options.umbrisk && (options.embedded === ClientType.TEAMSFV || options.embedded === ClientType.TEAMSFVMANUAL)) return '/extensions';
  return options.admin ? '/pbx' : '/messages';
}

export function StartRedirect() {
  const navigate = useNavigate();
  const { embedded } = useAppContext();
  const admin = useAppSelector(isAdmin);
  useEffect(() => {
    navigate(startPathOf({ umbrisk: isUmbriskEdition, embedded, admin }), { replace: true });
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
