// The texts of the dialogs that reset a profile-dependent setting to one
// profile's value. The description is markup, and profile names are the
// user's own text, so every inserted value is escaped.
import type { i18n as I18n } from 'i18next';

type Translate = I18n['t'];

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (character) => entities[character] ?? character);
}

function escapedValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, escapeHtml(value)]));
}

export interface ResetWarning {
  /** Plain text. */
  title: string;
  /** Markup with escaped values. */
  descriptionHtml: string;
}

// i18next's own escaping stays off: the values arrive escaped once already.
const raw = { interpolation: { escapeValue: false } } as const;

/** Resetting every profile to the first listed profile's value of the page's setting. */
export function generalResetWarning(t: Translate, currentSettings: string, firstProfileName: unknown): ResetWarning {
  return {
    title: t('settings.reset.warning.general.Title', { ...raw, currentSettings }),
    descriptionHtml: t('settings.reset.warning.general', { ...raw, ...escapedValues({ currentSettings, firstProfileName }) }),
  };
}

/** Incoming calls copy the second profile (by plusId) to every profile after the first two. */
export function incomingCallsResetWarning(
  t: Translate,
  currentSettings: string,
  firstProfileName: unknown,
  secondProfileName: unknown,
): ResetWarning {
  return {
    title: t('settings.reset.warning.general.Title', { ...raw, currentSettings }),
    descriptionHtml: t('settings.reset.warning.incoming_calls', {
      ...raw,
      ...escapedValues({ currentSettings, firstProfileName, secondProfileName }),
    }),
  };
}
