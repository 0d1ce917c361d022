// The user edits another user's settings: "/settings/<extension key>" with a key other than their own.
import { sectionOf } from '../layout/paneMode';

const extensionKeyPattern = /^extension-\d+$/;

export function isExtensionKey(text: unknown): boolean {
  return typeof text === 'string' && extensionKeyPattern.test(text);
}

export function isSettingsOnBehalf(pathname: string, ownExtensionKey: string | null | undefined): boolean {
  if (sectionOf(pathname) !== 'settings') return false;
  const second = pathname.split('/').filter((segment) => segment !== '')[1];
  return isExtensionKey(second) && second !== ownExtensionKey;
}
