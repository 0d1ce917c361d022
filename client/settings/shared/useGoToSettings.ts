// The back action of the settings root pages: inside a phone app's shell the
// own settings close the app's page; elsewhere it goes to the settings root.
import { useCallback } from 'react';
import { useNavigate, useParams } from 'react-router';
import { selectEmbedded, selectOwnExtensionKey } from '../../core/app/selectors';
import { androidShell, iosShell } from '../../core/desktop/nativeShellBridge';
import { ClientType } from '../../core/product/clientType';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';

export function useGoToSettings(): { goToSettings: () => void } {
  const navigate = useNavigate();
  const { extensionKey } = useParams();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const embedded = useAppSelector(selectEmbedded);
  const goToSettings = useCallback(() => {
    const own = extensionKey === ownKey;
    if (own && ClientType.IOS.is(embedded)) iosShell.exitApp();
    else if (own && ClientType.ANDROID.is(embedded)) androidShell.exitApp();
    else navigate(buildRoutePath(routes.settings, { extensionKey }));
  }, [navigate, extensionKey, ownKey, embedded]);
  return { goToSettings };
}
