// The words shown beside a colleague's dot: a ringing or talking line says so,
// as the dot does, rather than the profile's name ("Available" while ringing).
import type { i18n as I18n } from 'i18next';
import { getProfileStatusText } from '../../core/utils/profileTexts';

type Translator = Pick<I18n, 't' | 'language'>;

const callPresenceTextKeys: Readonly<Record<string, string>> = Object.freeze({
  ringingCall: 'call.incoming',
  inCall: 'call.ongoing',
  inExternalCall: 'call.ongoing',
});

/** The call text for a ringing or talking presence key, otherwise undefined. */
export function callPresenceText(status: unknown, i18n: Translator): string | undefined {
  const key = typeof status === 'string' && Object.hasOwn(callPresenceTextKeys, status) ? callPresenceTextKeys[status] : undefined;
  return key === undefined ? undefined : i18n.t(key);
}

/** The colleague's presence line: the live call first, then the active profile. */
export function colleaguePresenceText(status: unknown, activeProfile: unknown, i18n: Translator): string {
  return callPresenceText(status, i18n) ?? getProfileStatusText(activeProfile, i18n);
}
