// The last user who booted on this client. A different user must not inherit
// the previous one's preferences, log, cached state, consent or unsent texts.
import { cookieConsent } from '../app/cookieConsent';
import { clearLog } from '../log/clientLog';
import { removeKeptTexts } from '../preferences/keptTexts';
import { PreferenceKey, userBoundPreferenceKeys } from '../preferences/keys';
import { storage } from '../preferences/storage';

const supervisorSelectionKeys = ['supervisorSelectedOperator', 'supervisorSelectedQueue'] as const;

/**
 * Stores the booting user's identity (the extension key); `onChanged` runs for
 * a first user on this client and for a change of user. Only this user's
 * unsent texts stay.
 */
export function checkIdentity(identity: string | null | undefined, onChanged: () => void): void {
  if (!identity) return;
  removeKeptTexts(identity);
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
