// The six quick reactions of a row's toolbar; narrow windows leave them out.
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useMediaQuery } from '../../ui/components/layout/useMediaQuery';
import { quickReactionShortcodes, reactionGlyph, reactionLabel } from './reactionLabels';

export interface QuickReactionsProps {
  className?: string;
  onSelect: (shortcode: string) => void;
  myReactions: readonly string[];
  videoDark?: boolean;
}

export function QuickReactions({ className, onSelect, myReactions, videoDark = false }: QuickReactionsProps) {
  const { i18n } = useAppContext();
  const wide = useMediaQuery('(min-width: 64rem)');
  if (!wide) return null;
  return (
    <div className={cn('flex items-center gap-0.5', className)} data-test-id="quick-reactions">
      {quickReactionShortcodes().map((shortcode) => {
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
            {reactionGlyph(shortcode)}
          </button>
        );
      })}
    </div>
  );
}
