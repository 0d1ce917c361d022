// The two lines naming the caller of a voice message in a shared box: the
// first that exists of name, department, company, number and country, and a
// second line that differs from the first.
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';

type Translate = { t: (key: string) => string; language?: string };

const fullName = (contact: unknown): string | undefined => {
  const text = [readFilledText(contact, 'firstName'), readFilledText(contact, 'lastName')].filter(Boolean).join(' ');
  return text || undefined;
};

function numberRecordOf(message: unknown): unknown {
  return readFilledText(message, 'telephoneNumber', 'number') !== undefined ? readField(message, 'telephoneNumber') : readField(message, 'phoneNumber');
}

function countryName(code: unknown, language: string | undefined): string | undefined {
  if (typeof code !== 'string' || !/^[A-Za-z]{2}$/.test(code)) return undefined;
  try {
    return new Intl.DisplayNames([language || 'en', 'en'], { type: 'region', fallback: 'none' }).of(code.toUpperCase()) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The first caller text that exists and differs from `title`; the name only when no title is given. */
export function voiceMessageTitle(message: unknown, ownCountryCode: string, i18n: Translate | undefined, title?: string): string | undefined {
  if (!i18n) throw new Error('voiceMessageTitle needs the translation instance');
  const differs = (text: string | undefined): text is string => text !== undefined && text !== title;
  const contact = readField(message, 'contact');
  if (title === undefined) {
    const name = fullName(contact);
    if (name) return name;
  }
  const department = readFilledText(contact, 'department');
  if (readField(contact, 'type') === 'bound' && differs(department)) return department;
  const company = readFilledText(contact, 'companyName');
  if (differs(company)) return company;
  const record = numberRecordOf(message);
  const international = readField(record, 'type') === 'e164';
  const technical = readField(message, 'number', 'type') === 'technical_number';
  const raw = readFilledText(record, 'number');
  if (!technical && raw !== undefined) {
    const shown = international ? String(formatNumberForDisplay(raw, ownCountryCode.toUpperCase())) : raw;
    if (differs(shown)) return shown;
  }
  if (title !== undefined && international) {
    const code = readField(record, 'countryCode');
    const country = countryName(code, i18n.language);
    if (country !== undefined && country !== title && code !== title) return country;
  }
  return undefined;
}

/** The second line: another caller text than the first, else "Unknown contact". */
export function voiceMessageSubtitle(message: unknown, ownCountryCode: string, i18n: Translate | undefined, title: string | undefined): string {
  if (!i18n) throw new Error('voiceMessageSubtitle needs the translation instance');
  if (title === undefined) throw new Error('voiceMessageSubtitle needs the first line');
  return voiceMessageTitle(message, ownCountryCode, i18n, title) ?? i18n.t('Contact.Unknown');
}

export const voicemailWarnFrom = 79;
export const voicemailLimit = 99;

export type LimitBanner = { kind: 'warning'; amount: number; limit: number } | { kind: 'full'; limit: number } | undefined;

/** Nothing below 79 messages, a warning up to 98, and the alert from the box's limit of 99. */
export function voicemailLimitBanner(total: number): LimitBanner {
  if (total >= voicemailLimit) return { kind: 'full', limit: voicemailLimit };
  if (total >= voicemailWarnFrom) return { kind: 'warning', amount: total, limit: voicemailLimit };
  return undefined;
}

/** The handled mark of a message: its first action named "handle-unanswered". */
export function handledMarkOf(actions: unknown): unknown {
  if (!actions || typeof (actions as { find?: unknown }).find !== 'function') return undefined;
  return (actions as { find: (test: (action: unknown) => boolean) => unknown }).find((action) => readField(action, 'name') === 'handle-unanswered');
}
