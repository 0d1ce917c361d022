import type { DevserviceContext } from './context';

// What route modules keep per service, forgotten on the control API's reset
// and on the started service's own reset alike.
const forgetters = new WeakMap<DevserviceContext, Array<() => void>>();

/** Registers what a route module forgets when the service is reset. */
export function forgetOnReset(context: DevserviceContext, forget: () => void): void {
  const list = forgetters.get(context);
  if (list) list.push(forget);
  else forgetters.set(context, [forget]);
}

// Per-service state (serviceState.ts) is forgotten in every service alike.
const everyService: Array<(context: DevserviceContext) => void> = [];

/** Registers what a module forgets of any service when that service is reset. */
export function forgetOnEveryReset(forget: (context: DevserviceContext) => void): void {
  everyService.push(forget);
}

export function runResetForgetters(context: DevserviceContext): void {
  // A module's own forgetter may still read what it held, so those go first.
  for (const forget of forgetters.get(context) ?? []) forget();
  for (const forget of everyService) forget(context);
}
