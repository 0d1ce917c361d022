// Sender names, PINs and name summaries. A sender name is a participant's
// UUID, a hyphen and the display name; screens show only the display name.
import { meetingCodePattern } from '../meeting/meetingEnums';

const uuidPrefix = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}-/i;

/** The display name after a leading UUID and hyphen; anything else unchanged. */
export function displayNameFromSenderName(senderName: string): string {
  return uuidPrefix.test(senderName) ? senderName.slice(37) : senderName;
}

/** What screens show: the name without its meeting-code-shaped UUID. */
export function shownNameFromSenderName(senderName: string | null | undefined): string {
  if (!senderName) return '';
  return meetingCodePattern.test(senderName.slice(0, 36)) ? senderName.slice(37) : senderName;
}

export function getSenderUuid(senderName: string | null | undefined): string | undefined {
  return senderName && uuidPrefix.test(senderName) ? senderName.slice(0, 36) : undefined;
}

export function encodeDisplayNameBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Decimal codes of the first four characters, one after another ("abc" gives "979899"). */
export function nameCharCodes(text: string): string {
  return [...text.slice(0, 4)].map((character) => String(character.charCodeAt(0))).join('');
}

/** "A, B, C +2" for five names. */
export function summarizeNames(names: readonly string[]): string {
  const shown = names.slice(0, 3).join(', ');
  return names.length > 3 ? `${shown} +${names.length - 3}` : shown;
}

/** "123 456" for six digits, "123 45" for five: the first half is the longer. */
export function splitPin(pin: string | number | null | undefined): string {
  const compact = String(pin ?? '').replace(/\s+/g, '');
  if (compact === '') return '';
  const cut = Math.ceil(compact.length / 2);
  return `${compact.slice(0, cut)} ${compact.slice(cut)}`;
}
