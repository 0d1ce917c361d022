// Dial-in numbers of the conference bridge. They are the service operator's
// and come from the build: `VITE_MEETING_DIAL_IN_NUMBERS` (a JSON list of
// rows), `VITE_MEETING_DEFAULT_DIAL_IN_NUMBER` and the edition's French number
// `VITE_MEETING_FRENCH_DIAL_IN_NUMBER` with the retailer whose customers get it,
// `VITE_MEETING_FRENCH_DIAL_IN_RETAILER`; the values below stand in when unset.
import { buildSetting } from '../../../core/config/runtimeConfig';
import type { DialInNumber } from './actionTypes';

const buildEnv = import.meta.env as Record<string, unknown>;

const fallbackRows: readonly DialInNumber[] = [
  { countryNameInEnglish: 'Sweden', conferenceNumber: '+46 8 520 277 00', countryCode: 'se' },
  { countryNameInEnglish: 'Norway', conferenceNumber: '+47 21 93 77 00', countryCode: 'no' },
  { countryNameInEnglish: 'Denmark', conferenceNumber: '+45 78 77 37 00', countryCode: 'dk' },
  { countryNameInEnglish: 'Finland', conferenceNumber: '+358 9 4245 7700', countryCode: 'fi' },
  { countryNameInEnglish: 'Iceland', conferenceNumber: '+354 539 7700', countryCode: 'is' },
  { countryNameInEnglish: 'Faroe Islands', conferenceNumber: '+298 35 77 00', countryCode: 'fo' },
  { countryNameInEnglish: 'United Kingdom', conferenceNumber: '+44 20 3769 7700', countryCode: 'gb' },
  { countryNameInEnglish: 'Germany', conferenceNumber: '+49 30 2555 7700', countryCode: 'de' },
  { countryNameInEnglish: 'Netherlands', conferenceNumber: '+31 20 808 7700', countryCode: 'nl' },
  { countryNameInEnglish: 'Belgium', conferenceNumber: '+32 2 588 77 00', countryCode: 'be' },
  { countryNameInEnglish: 'France', conferenceNumber: '+33 1 86 26 77 00', countryCode: 'fr' },
  { countryNameInEnglish: 'Spain', conferenceNumber: '+34 911 23 77 00', countryCode: 'es' },
  { countryNameInEnglish: 'Portugal', conferenceNumber: '+351 21 123 7700', countryCode: 'pt' },
  { countryNameInEnglish: 'Italy', conferenceNumber: '+39 02 8734 7700', countryCode: 'it' },
  { countryNameInEnglish: 'United States', conferenceNumber: '+1 646 655 7700', countryCode: 'us' },
  { countryNameInEnglish: 'United Arab Emirates', conferenceNumber: '+971 4 567 7700', countryCode: 'ae' },
  { countryNameInEnglish: 'Poland', conferenceNumber: '+48 22 307 77 00', countryCode: 'pl' },
];

function isRow(value: unknown): value is DialInNumber {
  const row = value as Partial<DialInNumber> | null;
  return (
    row !== null &&
    typeof row === 'object' &&
    typeof row.countryNameInEnglish === 'string' &&
    typeof row.conferenceNumber === 'string' &&
    typeof row.countryCode === 'string'
  );
}

/** The build's rows when its setting is a readable list of rows; otherwise the fallback table. */
export function readDialInRows(setting: unknown): readonly DialInNumber[] {
  if (typeof setting !== 'string' || setting === '') return fallbackRows;
  try {
    const parsed: unknown = JSON.parse(setting);
    if (Array.isArray(parsed) && parsed.length > 0 && parsed.every(isRow)) {
      return Object.freeze(parsed.map((row) => Object.freeze({ ...row, countryCode: row.countryCode.toLowerCase() })));
    }
  } catch {
    // falls through to the fallback table
  }
  console.warn('VITE_MEETING_DIAL_IN_NUMBERS is not a list of dial-in rows; using the built-in table');
  return fallbackRows;
}

export const builtInDialInNumbers: readonly DialInNumber[] = readDialInRows(buildEnv.VITE_MEETING_DIAL_IN_NUMBERS);

/** Dialled to reach a conference by phone, and shown when no country row applies. */
export const defaultDialInNumber = buildSetting(buildEnv.VITE_MEETING_DEFAULT_DIAL_IN_NUMBER, '+46 8 520 277 00');

const frenchNumber = buildSetting(buildEnv.VITE_MEETING_FRENCH_DIAL_IN_NUMBER, '+33 1 86 26 77 00');
/** The edition's French number, spaced for display and compact for dialling. */
export const frenchDialInNumber = Object.freeze({ display: frenchNumber, dial: frenchNumber.replace(/\s+/g, '') });

/** The retailer whose customers are given the French number; none unless the build names one. */
export const frenchDialInRetailerKey = buildSetting(buildEnv.VITE_MEETING_FRENCH_DIAL_IN_RETAILER, '');
