// Length against limit under a note field; announces once the limit is reached.
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

export interface CharacterCounterProps {
  id?: string;
  length: number;
  maxLength: number;
}

export function CharacterCounter({ id, length, maxLength }: CharacterCounterProps) {
  const { i18n } = useAppContext();
  // Never below zero: at 12 of 10 the spoken label says 0 remaining while the visible text shows
  // 12/10 in red. At 10 of 10 the text is still grey, but the limit is announced. The live region
  // stays mounted while empty, so that filling it counts as a change.
  const remaining = Math.max(0, maxLength - length);
  return (
    <span id={id} className={cn('text-xs tabular-nums', length > maxLength ? 'text-red-600' : 'text-gray-500')} aria-label={i18n.t('Input.CharacterLimit', { characters: remaining })}>
      {length}/{maxLength}
      <span className="sr-only" aria-live="polite">
        {length >= maxLength ? i18n.t('Input.CharacterLimitReached') : ''}
      </span>
    </span>
  );
}
