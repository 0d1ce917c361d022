// What the auth-service provider of the app shell hands the screens below it.
// The context lives in the core so that features read it without importing the app.
import { createContext, useContext } from 'react';
import type { AuthAdapter } from '../../app/signIn/authService/AuthServiceProvider';

export interface AuthServiceContextValue {
  instance: AuthAdapter | null;
  authenticated: boolean;
  isAuthLoading: boolean;
  logout: () => Promise<void>;
  isAuthServiceEnabled: boolean;
  login: () => Promise<void>;
}

export const AuthServiceContext = createContext<AuthServiceContextValue | null>(null);

export interface AuthServiceHandle {
  authLogin: () => Promise<void>;
  authLogout: () => Promise<void>;
  isAuthenticated: boolean;
  token: string | null;
  isAuthLoading: boolean;
  isAuthServiceEnabled: boolean;
}

export function useAuthService(): AuthServiceHandle {
  const context = useContext(AuthServiceContext);
  if (!context) throw new Error('useAuthService must be used within an AuthServiceProvider');
  return {
    authLogin: context.login,
    authLogout: context.logout,
    isAuthenticated: context.authenticated,
    token: context.authenticated ? (context.instance?.token ?? null) : null,
    isAuthLoading: context.isAuthLoading,
    isAuthServiceEnabled: context.isAuthServiceEnabled,
  };
}
