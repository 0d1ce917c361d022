// What the number picker hands back for each kind of choice.
import { readText } from '../../core/utils/recordFields';
import { normalizeToE164 } from '../../core/vocabulary/phoneNumberUtils';

export type NumberPickerTab = 'contacts' | 'pbx' | 'dialpad';

export const numberPickerTabs: readonly { key: NumberPickerTab; labelKey: string }[] = Object.freeze([
  { key: 'contacts', labelKey: 'Call.Transfer.Contacts' },
  { key: 'pbx', labelKey: 'Call.Transfer.Pbx' },
  { key: 'dialpad', labelKey: 'central_switch.dialpad.description' },
]);

/** A colleague or contact as the colleague list reported it. */
export interface ContactSelection {
  key: string;
  contact: unknown;
  status?: string;
}

/** A PBX entity (favourite, IVR, queue) as the switchboard list reported it. */
export interface PbxSelection {
  key: string;
  item: unknown;
}

// The order a contact's numbers are tried in.
const contactNumberFields = ['fixed', 'technicalNumber', 'mobile', 'phoneNumber'] as const;

/** The first number a contact has, or '' when it has none. */
export function contactNumberOf(contact: unknown): string {
  for (const field of contactNumberFields) {
    const number = readText(contact, field, 'number');
    if (number) return number;
  }
  return '';
}

export function pbxNumberOf(item: unknown): string {
  return readText(item, 'number', 'number') ?? '';
}

/** The dialled text without separators, in E.164 form when it is a valid number of the user's country. */
export function dialledNumberOf(text: string, countryCode: string | undefined): string {
  return normalizeToE164(text, countryCode);
}
