// "/auth/:authToken/*": an outside page opens the client at any route with a
// one-time sign-in token. The token goes to the REST client (sent once) and
// its history entry is replaced at once.
import { useEffect, useState } from 'react';
import { Navigate, useParams } from 'react-router';
import { apiConfig } from '../../../core/api/apiConfig';

export function AuthTokenRoute() {
  const { authToken, '*': rest } = useParams();
  const [target] = useState(() => (rest ? `/${rest.replace(/^\/+/, '')}` : '/'));
  // Runs in the same commit as the redirect, before the next route asks anything.
  useEffect(() => {
    if (authToken) apiConfig.authToken = authToken;
  }, [authToken]);
  return <Navigate to={target} replace />;
}
