// How a stored shortcut token is drawn on a key cap.
import { isMac } from '../../core/platform/platformDetection';

/** Glyphs of the escaped key names the service stores. */
export const keySymbols: Readonly<Record<string, string>> = Object.freeze({
  '\\u21E7': '⇧',
  '\\u2325': '⌥',
  '\\u2303': '⌃',
  '\\u23CE': '↵',
  '\\u232B': '⌫',
  '\\u2326': '⌦',
  '\\u238B': '⎋',
  '\\u2423': '⎵',
  '\\u2191': '↑',
  '\\u2193': '↓',
  '\\u2190': '←',
  '\\u2192': '→',
  '\\u2196': '↖',
  '\\u2198': '↘',
  '\\u21DE': '⇞',
  '\\u21DF': '⇟',
  '\\u21E5': '⇥',
  AltGraph: 'AltGr',
});

const escapedCharacter = /\\u([0-9a-f]{4})/gi;

/** One token's key-cap text: the platform's command key, a known glyph, or the unescaped text upper-cased. */
export function keyCapText(token: string, mac: boolean = isMac()): string {
  const trimmed = token.trim();
  if (trimmed.toLowerCase() === 'cmdorctrl') return mac ? '⌘' : 'Ctrl';
  const glyph = keySymbols[trimmed];
  if (glyph !== undefined) return glyph;
  return trimmed.replace(escapedCharacter, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))).toUpperCase();
}

/** The key caps of a stored combination; none for an absent or empty one. */
export function keyCapTexts(shortcut: string | null | undefined, mac: boolean = isMac()): string[] {
  if (!shortcut) return [];
  return shortcut
    .split(' ')
    .filter((token) => token.trim() !== '')
    .map((token) => keyCapText(token, mac));
}
