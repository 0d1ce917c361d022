// The last user who booted on this client. A different user must not inherit
// the previous one's preferences, log, cached state or consent.
import { cookieConsent } from '../app/cookieConsent';
import { clearLog } from '../log/clientLog';
import { PreferenceKey, userBoundPreferenceKeys } from '../preferences/keys';
import { storage } from '../preferences/storage';

const supervisorSelectionKeys = ['supervisorSelectedOperator', 'supervisorSelectedQueue'] as const;

/** Stores the booting user's identity; `onChanged` runs for a first user on this client and for a change of user. */
export function checkIdentity(identity: string | null | undefined, onChanged: () => void): void {
  if (!identity) return;
  const stored = storage.getItem(PreferenceKey.identity);
  const text = JSON.stringify(identity);
  if (stored === null) {
    storage.setItem(PreferenceKey.identity, text);
    onChanged();
    return;
  }
  if (stored === text) return;
  clearLog();
  for (const key of supervisorSelectionKeys) storage.removeItem(key);
  for (const key of userBoundPreferenceKeys) storage.removeItem(key);
  storage.setItem(PreferenceKey.identity, text);
  cookieConsent.clearConsentCookies();
  onChanged();
}
