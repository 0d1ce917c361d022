// The shared look of a one-line bar above the main layout's content.
import { cn } from '../../ui/cn';

export type NotifierTheme = 'warning' | 'default';

/**
 * A button needs both buttonText and handleClick; with only one of them the bar shows its message
 * alone.
 */
export interface NotifierBarProps {
  message: string;
  buttonText?: string;
  handleClick?: () => void;
  theme?: NotifierTheme;
  dataTestId?: string;
}

/**
 * Being a Record over NotifierTheme, this fails to compile when a theme is added without its
 * classes.
 */
const looks: Record<NotifierTheme, { strip: string; button: string }> = {
  warning: {
    strip: 'bg-yellow-300 text-gray-800 dark:text-gray-100',
    button: 'bg-yellow-300 text-gray-800 hover:brightness-90 dark:text-gray-100',
  },
  default: {
    strip: 'bg-gray-800 text-white',
    button: 'bg-gray-600 text-white hover:bg-gray-700',
  },
};

export function NotifierBar({ message, buttonText, handleClick, theme = 'default', dataTestId }: NotifierBarProps) {
  const look = looks[theme];
  // An empty text counts as no text. The handler only has to exist, not to do something:
  // EnableAudioBar passes an empty function and still gets its button.
  const withButton = Boolean(buttonText) && handleClick !== undefined;
  return (
    <div
      role="status"
      className={cn('flex min-h-9 shrink-0 items-center justify-between gap-3 px-4 py-1 text-sm font-medium', look.strip)}
      data-test-id={dataTestId ?? 'notifier-bar'}
      data-theme={theme}
    >
      <span>{message}</span>
      {withButton && (
        <button type="button" className={cn('shrink-0 whitespace-nowrap rounded px-3 py-1', look.button)} onClick={handleClick}>
          {buttonText}
        </button>
      )}
    </div>
  );
}
