// Accelerator texts in their three forms: canonical ("cmd+shift+k", what key
// handling compares), stored (modifier symbols, blanks, letters as "\u006b"
// escapes, what the service keeps) and shown ("⌘ + ⇧ + K").
import { isMac } from '../platform/platformDetection';

const escapedCharacter = /\\u([0-9a-f]{4})/gi;
const decodeEscape = (_match: string, hex: string) => String.fromCharCode(parseInt(hex, 16)).toLowerCase();

/** Stored or typed text -> canonical form. */
export function normalizeAccelerator(text: string, mac: boolean = isMac()): string {
  return text
    .replace(/\\u21E7|⇧/gi, 'shift')
    .replace(/\\u2318|⌘/gi, 'cmd')
    .replace(/\\u2303|⌃/gi, 'ctrl')
    .replace(/cmdOrCtrl/gi, mac ? 'cmd' : 'ctrl')
    .replace(escapedCharacter, decodeEscape)
    .replace(/\s+/g, '+')
    .toLowerCase();
}

/** Canonical text -> stored form. */
export function encodeAccelerator(text: string): string {
  return text
    .replace(/shift/gi, '⇧')
    .replace(/cmd/gi, '⌘')
    .replace(/ctrl/gi, '⌃')
    .replace(/\+/g, ' ')
    .replace(/[a-z]/g, (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Stored text -> the form shown on screen; absent or empty gives "". */
export function formatAccelerator(text: string | null | undefined, mac: boolean = isMac()): string {
  if (!text) return '';
  return text
    .replace(/\\u21E7|⇧/gi, '⇧')
    .replace(/\\u2318|⌘/gi, '⌘')
    .replace(/\\u2303|⌃/gi, '⌃')
    .replace(/cmdOrCtrl/gi, mac ? '⌘' : '⌃')
    .replace(escapedCharacter, decodeEscape)
    .replace(/\+/g, ' + ')
    .toUpperCase();
}

/** The platform's command modifier: meta on macOS, control elsewhere. */
export function isPlatformModifierPressed(event: Pick<KeyboardEvent, 'metaKey' | 'ctrlKey'>, mac: boolean = isMac()): boolean {
  return mac ? event.metaKey : event.ctrlKey;
}
