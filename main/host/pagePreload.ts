// The shell's side of a page's `window.vyroShell`: the `env` a host hands the
// page, picked from the shell's environment.
import { PAGE_ENV_VARIABLES } from '../../common/vyroShell';

/** The frozen `env` of the contract, from the environment as it was before `.env` was applied. */
export function pageEnvironment(env: Readonly<Record<string, string | undefined>>): Readonly<Record<string, string>> {
  const picked: Record<string, string> = {};
  for (const name of PAGE_ENV_VARIABLES) {
    const value = Object.hasOwn(env, name) ? env[name] : undefined;
    if (typeof value === 'string') picked[name] = value;
  }
  return Object.freeze(picked);
}
