// Loading a vendor's device library that a build may or may not ship. Only the
// module a build setting names is loaded, never one guessed or downloaded.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function isModuleMissing(error: unknown, specifier: string): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // A missing dependency of the module itself is a broken install, not an absent one.
  return code === 'MODULE_NOT_FOUND' && typeof message === 'string' && message.includes(`'${specifier}'`);
}

/**
 * The module, or null when no module is named or it is not installed. Throws
 * when it is there but fails to load or lacks one of the named functions.
 */
export function loadVendorModule<T>(specifier: string | undefined, functions: readonly string[]): T | null {
  if (!specifier) return null;
  let loaded: unknown;
  try {
    loaded = require(specifier);
  } catch (error) {
    if (isModuleMissing(error, specifier)) return null;
    throw error;
  }
  const module = loaded as Record<string, unknown>;
  const missing = functions.filter((name) => typeof module?.[name] !== 'function');
  if (missing.length > 0) throw new Error(`${specifier} does not provide ${missing.join(', ')}`);
  return module as T;
}
