// The auth-service sign-in for everything below. This is the road of a
// deployment without an auth service: it is off and hands out no token.
import { createContext, useContext, type ReactNode } from 'react';

export interface AuthServiceValue {
  enabled: boolean;
  authenticated: boolean;
  /** The access token to add to the REST client, once one is handed out. */
  token: string | null;
}

const notConfigured: AuthServiceValue = Object.freeze({ enabled: false, authenticated: false, token: null });

const AuthServiceContext = createContext<AuthServiceValue>(notConfigured);

export function AuthServiceProvider({ children }: { children?: ReactNode }) {
  return <AuthServiceContext.Provider value={notConfigured}>{children}</AuthServiceContext.Provider>;
}

export function useAuthService(): AuthServiceValue {
  return useContext(AuthServiceContext);
}
