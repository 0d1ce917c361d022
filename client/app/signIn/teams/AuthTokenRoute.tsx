// "/auth/:authToken/*": an outside page opens the client at any route with a
// one-time sign-in token. The token goes to the REST client (sent once) and
// its history entry is replaced at once.
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { apiConfig } from '../../../core/api/apiConfig';
import { Redirect } from '../../../ui/components/routing/Redirect';

// Tokens already handed over in this page's life. The route can mount again
// (a development build runs each effect twice, a parent can remount it) after
// a request has used the token; handing it over again would send it twice.
const handedOver = new Set<string>();

export function handOverAuthToken(authToken: string): void {
  if (handedOver.has(authToken)) return;
  handedOver.add(authToken);
  apiConfig.authToken = authToken;
}

export function AuthTokenRoute() {
  const { authToken, '*': rest } = useParams();
  const [target] = useState(() => (rest ? `/${rest.replace(/^\/+/, '')}` : '/'));
  // Runs in the same commit as the redirect, before the next route asks anything.
  useEffect(() => {
    if (authToken) handOverAuthToken(authToken);
  }, [authToken]);
  return <Redirect to={target} replace />;
}
