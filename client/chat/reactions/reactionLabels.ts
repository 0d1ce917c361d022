// Reactions are named by emoji shortcodes (":+1:"): their glyphs, their
// spoken names and the six quick ones.
import type { TFunction } from 'i18next';
import { getBrandKey } from '../../core/branding/brandConfig';
import { isDefaultBranding } from '../../core/branding/editionBranding';

// Glyphs of the shortcodes the quick bar offers and the service commonly
// stores; any other shortcode is drawn by its spoken name.
const glyphs: Readonly<Record<string, string>> = Object.freeze({
  '+1': '👍',
  '-1': '👎',
  tada: '🎉',
  eyes: '👀',
  joy: '😂',
  heart: '❤️',
  green_heart: '💚',
  white_check_mark: '✅',
  smile: '😄',
  slightly_smiling_face: '🙂',
  laughing: '😆',
  wink: '😉',
  heart_eyes: '😍',
  thinking_face: '🤔',
  cry: '😢',
  open_mouth: '😮',
  clap: '👏',
  pray: '🙏',
  fire: '🔥',
  rocket: '🚀',
  ok_hand: '👌',
  wave: '👋',
  muscle: '💪',
  raised_hands: '🙌',
  star: '⭐',
  x: '❌',
  100: '💯',
});

const labelKeys: Readonly<Record<string, string>> = Object.freeze({
  '+1': 'emoji.thumbs_up',
  tada: 'emoji.party_popper',
  eyes: 'emoji.eyes',
  joy: 'emoji.face_with_tears_of_joy',
  green_heart: 'emoji.green_heart',
  heart: 'emoji.red_heart',
  white_check_mark: 'emoji.check_mark',
});

const nameOf = (shortcode: string): string => shortcode.replaceAll(':', '');

export function reactionGlyph(shortcode: string): string | undefined {
  const name = nameOf(shortcode);
  return Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
}

/** The spoken name of a reaction. */
export function reactionLabel(t: TFunction | ((key: string) => string), shortcode: string): string {
  const name = nameOf(shortcode);
  if (Object.hasOwn(labelKeys, name)) return t(labelKeys[name]!);
  if (name === '-1') return 'thumbs down';
  return name.replaceAll('_', ' ');
}

// The maker's own brand, and the page served from this machine, show the green heart.
function makerHeart(): boolean {
  if (isDefaultBranding(getBrandKey())) return true;
  const host = typeof location === 'undefined' ? '' : location.hostname;
  return host === 'localhost' || host === '127.0.0.1' || host.endsWith('.localhost');
}

export function quickReactionShortcodes(): readonly string[] {
  return [':+1:', ':tada:', ':eyes:', ':joy:', makerHeart() ? ':green_heart:' : ':heart:', ':white_check_mark:'];
}
