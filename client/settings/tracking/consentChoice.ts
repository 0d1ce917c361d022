// The consent dialog's working choice, from what is stored and back to the
// decision it stands for.
import type { ConsentDecision } from '../../core/app/cookieConsent';

export interface ConsentChoice {
  analytics: boolean;
  errorMonitoring: boolean;
}

export type ConsentCategory = keyof ConsentChoice;

type StoredCategories = { get(key: string): unknown } | Readonly<Record<string, unknown>> | null | undefined;

function storedValue(stored: StoredCategories, key: ConsentCategory): unknown {
  if (!stored) return undefined;
  return typeof (stored as { get?: unknown }).get === 'function' ? (stored as { get(key: string): unknown }).get(key) : (stored as Record<string, unknown>)[key];
}

/** Only a stored `true` allows a category; nothing stored allows none. */
export function toConsentChoice(stored: StoredCategories): ConsentChoice {
  return { analytics: storedValue(stored, 'analytics') === true, errorMonitoring: storedValue(stored, 'errorMonitoring') === true };
}

/** Both allowed is an acceptance, both refused a rejection, a mix is partial. */
export function decisionOf(choice: ConsentChoice): ConsentDecision {
  if (choice.analytics && choice.errorMonitoring) return 'accepted';
  if (!choice.analytics && !choice.errorMonitoring) return 'rejected';
  return 'partial';
}
