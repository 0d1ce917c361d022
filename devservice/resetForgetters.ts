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

export function runResetForgetters(context: DevserviceContext): void {
  for (const forget of forgetters.get(context) ?? []) forget();
}
