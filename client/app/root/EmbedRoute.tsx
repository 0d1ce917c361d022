// "/embed/:type": records how the page is embedded and continues at "/" with
// the rest of the path and the query, so /embed/integration/calls?config=X
// goes on at /calls?config=X.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { allowMultipleInstancesOnOpen } from '../../calls/cti/ctiHostRegistry';
import { isOnlyInstance } from '../../calls/cti/ctiInstanceRegistry';
import { setTooManyInstances } from '../../calls/cti/actions';
import { appEmbedded } from '../../core/desktop/nativeShellBridge';
import { logGeneral } from '../../core/log/clientLog';
import { ClientType } from '../../core/product/clientType';
import { disconnectApp } from '../../core/session/logout';
import { useAppDispatch } from '../../core/store/hooks';
import { useUserRegionData } from '../region/UserRegionProvider';
import { switchToCtiServiceHost } from '../../calls/cti/ctiServiceHost';
import { Redirect } from '../../ui/components/routing/Redirect';

export function EmbedRoute() {
  const { type = '', '*': rest = '' } = useParams();
  const location = useLocation();
  const dispatch = useAppDispatch();
  const { setEmbedType } = useUserRegionData();
  const [redirect, setRedirect] = useState(false);
  // A development build runs the effect twice: a refused tab must sign out (and tell the host) once.
  const recorded = useRef(false);

  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    const kind = ClientType.get(type);
    setEmbedType(kind);
    if (!kind) {
      console.warn('Failed to embed application of type: ' + type);
      return;
    }
    dispatch(appEmbedded(kind));
    if (kind === ClientType.INTEGRATION) {
      switchToCtiServiceHost();
      const config = new URLSearchParams(location.search).get('config');
      if (!isOnlyInstance() && !allowMultipleInstancesOnOpen(config)) {
        Promise.resolve(dispatch(disconnectApp(ClientType.INTEGRATION, false))).catch((error: unknown) =>
          logGeneral('Error in disconnect app: ', error),
        );
        dispatch(setTooManyInstances(true));
        // No redirect: it would take the page from the sign-in page back into the app, signed in by its cookie.
        return;
      }
    }
    // The redirect waits until the embedding is recorded.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRedirect(true);
    // Once per mount: the embedding address does not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!redirect) return null;
  return <Redirect to={`/${rest}${location.search}`} replace />;
}
