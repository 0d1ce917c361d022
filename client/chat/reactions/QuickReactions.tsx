// The six quick reactions of a row's toolbar and the full picker; narrow
// windows leave the quick ones out.
import { useRef, useState, type PointerEvent } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useMediaQuery } from '../../ui/components/layout/useMediaQuery';
import { AddReactionButton } from './AddReactionButton';
import { ReactionGlyph } from './ReactionGlyph';
import { quickReactionShortcodes, reactionLabel } from './reactionLabels';

export interface QuickReactionsProps {
  className?: string;
  /**
   * Called for the quick buttons and for a choice in the full picker alike.
   */
  onSelect: (shortcode: string) => void;
  /**
   * Compared by exact string with the quick shortcodes, so both must use the same spelling.
   */
  myReactions: readonly string[];
  videoDark?: boolean;
}

/**
 * Matches the attribute AddReactionButton puts on its popover; the two must change together, or
 * moving into the picker would close it.
 */
const pickerSelector = '[data-reaction-picker]';

export function QuickReactions({ className, onSelect, myReactions, videoDark = false }: QuickReactionsProps) {
  const { i18n } = useAppContext();
  // 64rem is 1024 px at a 16 px default font size.
  const wide = useMediaQuery('(min-width: 64rem)');
  const bar = useRef<HTMLDivElement>(null);
  // True from the pointer entering the bar until it leaves both bar and picker; turning false
  // closes AddReactionButton's picker.
  const [keepOpen, setKeepOpen] = useState(false);
  // The open picker counts as inside the bar.
  const onPointerLeave = (event: PointerEvent) => {
    // The element the pointer moves to. It is null when the pointer leaves the window, which falls
    // through and closes the picker.
    const next = event.relatedTarget;
    if (next instanceof Element && (bar.current?.contains(next) || next.closest(pickerSelector))) return;
    setKeepOpen(false);
  };
  return (
    <div ref={bar} className={cn('flex items-center gap-0.5', className)} data-test-id="quick-reactions" onPointerEnter={() => setKeepOpen(true)} onPointerLeave={onPointerLeave}>
      {wide &&
        quickReactionShortcodes().map((shortcode) => {
          // Changes only the look and aria-pressed; a click calls onSelect either way, so the
          // parent decides what a second press means.
          const mine = myReactions.includes(shortcode);
          return (
            <button
              key={shortcode}
              type="button"
              aria-label={i18n.t('action.react_with', { emoji: reactionLabel(i18n.t, shortcode) })}
              aria-pressed={mine}
              className={cn(
                'rounded-sm border px-1 text-base leading-6',
                mine ? 'border-green-600 bg-green-50' : 'border-transparent',
                videoDark ? 'hover:bg-gray-700' : 'hover:bg-gray-100',
              )}
              onClick={() => onSelect(shortcode)}
            >
              <ReactionGlyph shortcode={shortcode} />
            </button>
          );
        })}
      <AddReactionButton keepOpen={keepOpen} videoDark={videoDark} onEmojiSelect={onSelect} onPickerPointerLeave={onPointerLeave} />
    </div>
  );
}
