// A reaction's emoji by its shortcode: the common ones at once, any other
// once the emoji data has loaded, its spoken name until then.
import { useAppContext } from '../../ui/components/appContext';
import { nativeOfShortcode, useEmojiMart } from '../emoji/emojiMart';
import { useEmojiPickerTexts } from '../emoji/useEmojiPickerTexts';
import { reactionGlyph, reactionLabel } from './reactionLabels';

export function ReactionGlyph({ shortcode }: { shortcode: string }) {
  const { i18n } = useAppContext();
  const known = reactionGlyph(shortcode);
  const { emojiPickerI18n } = useEmojiPickerTexts();
  const mart = useEmojiMart(emojiPickerI18n, known === undefined);
  const glyph = known ?? nativeOfShortcode(mart?.data, shortcode);
  return <span aria-hidden="true">{glyph ?? reactionLabel(i18n.t, shortcode)}</span>;
}
