// Types of what setup.mjs exports for its tests.
export interface InstallPaths {
  lock: string;
  modules: string;
  installedLock: string;
  stamp: string;
}
export function readPackageList(text: string): string[];
export function installPaths(checkout: string): InstallPaths;
export function lockHash(paths: InstallPaths): string;
export function staleReason(paths: InstallPaths): string | null;
/**
 * Needs the lock file and the node_modules folder in place: it hashes the first and writes the
 * stamp into the second.
 */
export function writeStamp(paths: InstallPaths): void;
