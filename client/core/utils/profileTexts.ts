// How a presence profile reads on screen: its name in the UI language, the
// operator's note and when it ends.
import type { i18n as I18n } from 'i18next';
import { translateStandardProfileName } from '../profiles/profileNames';
import { formatUntilTime, type DateInput } from './dates';
import { readField, readFilledText } from './recordFields';

type Translator = Pick<I18n, 't' | 'language'>;

// An empty record is what the slices hold for "no profile".
function isAbsentProfile(profile: unknown): boolean {
  if (profile === null || profile === undefined) return true;
  const sized = profile as { size?: unknown };
  if (typeof sized.size === 'number') return sized.size === 0;
  return typeof profile === 'object' && Object.keys(profile).length === 0;
}

function noteSuffix(profile: unknown): string {
  const note = readFilledText(profile, 'operatorNote');
  return note === undefined ? '' : ` - ${note}`;
}

/** The profile's name in the UI language; "available" when there is none. */
export function getProfileDisplayName(profile: unknown, i18n: Translator): string {
  const description = readFilledText(profile, 'description');
  if (description === undefined) return i18n.t('status.available');
  return translateStandardProfileName(description, i18n);
}

/** The profile's or mode's name in the UI language (a standard name translated, any other as typed); "" without one. */
export function getProfileName(profile: unknown, i18n: Pick<I18n, 't'>): string {
  const description = readFilledText(profile, 'description');
  return description === undefined ? '' : translateStandardProfileName(description, i18n);
}

/** The description, with the operator note after " - " when there is one. */
export function getProfileDescription(profile: unknown): string {
  if (isAbsentProfile(profile)) return '';
  return (readFilledText(profile, 'description') ?? '') + noteSuffix(profile);
}

/** "until" and the end time, or "" for a profile without end. */
export function getProfileUntilText(profile: unknown, i18n: Translator): string {
  const activeUntil = readField(profile, 'activeUntil');
  if (activeUntil === null || activeUntil === undefined || activeUntil === '') return '';
  const until = formatUntilTime(activeUntil as DateInput, i18n);
  return until === '' ? '' : `${i18n.t('profilechooser.until')} ${until}`;
}

/** A PBX mode's name in the UI language and its end time; undefined for a mode without a name. */
export function getModeLine(profile: unknown, i18n: Translator): string | undefined {
  const description = readFilledText(profile, 'description');
  if (description === undefined) return undefined;
  return `${translateStandardProfileName(description, i18n)} ${getProfileUntilText(profile, i18n)}`.trim();
}

/** Name, note and end time in one line; a profile without end ends in a blank. */
export function getProfileStatusText(profile: unknown, i18n: Translator): string {
  if (isAbsentProfile(profile)) return '';
  return `${getProfileDisplayName(profile, i18n)}${noteSuffix(profile)} ${getProfileUntilText(profile, i18n)}`;
}
