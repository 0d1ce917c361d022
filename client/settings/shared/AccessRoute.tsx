// A guarded screen: drawn only with access, else a redirect in the same
// render, so a refused screen never shows, not even for one frame.
import type { ComponentType } from 'react';
import { Redirect } from '../../ui/components/routing/Redirect';

export interface AccessRouteProps<P extends object> {
  component: ComponentType<P>;
  hasAccess: boolean;
  redirectTo: string;
  /** What the screen is drawn with. */
  componentProps?: P;
}

export function AccessRoute<P extends object>({ component: Screen, hasAccess, redirectTo, componentProps }: AccessRouteProps<P>) {
  if (!hasAccess) return <Redirect to={redirectTo} replace />;
  return <Screen {...(componentProps ?? ({} as P))} />;
}
