// The centred title block of a large call item; a test call reads "Test call".
import type { ReactNode } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { isTestCallTitle } from '../callItemTexts';

export interface CallItemTitleProps {
  title: string;
  subtitle?: string;
  /**
   * Turns the title into a button with a tooltip. It is ignored for a test call, whose title stays
   * plain text.
   */
  onTitleClick?: () => void;
  children?: ReactNode;
}

export function CallItemTitle({ title, subtitle, onTitleClick, children }: CallItemTitleProps) {
  const { i18n } = useAppContext();
  // Decided on the raw title, before the translated text takes its place. The flag also switches
  // off the click and drops the subtitle, while the children are drawn in either case.
  const testCall = isTestCallTitle(title);
  const shown = testCall ? i18n.t('call-canvas.title.test-call') : title;
  // Shared by the button and the span, so a clickable title looks like a plain one. The block
  // display is needed for truncate, which has no effect on an inline element such as the span.
  const titleClass = 'block max-w-full truncate text-lg font-semibold text-white';
  return (
    <div className="flex min-w-0 flex-col items-center text-center">
      {onTitleClick && !testCall ? (
        <Tooltip label={i18n.t('call-canvas.title.open-contact')}>
          <button type="button" className={`${titleClass} hover:underline`} data-test-id="title-subtitle-first-row" onClick={onTitleClick}>
            {shown}
          </button>
        </Tooltip>
      ) : (
        <span className={titleClass} data-test-id="title-subtitle-first-row">
          {shown}
        </span>
      )}
      {!testCall && subtitle && (
        <span className="max-w-full truncate text-sm text-gray-400" data-test-id="title-subtitle-second-row">
          {subtitle}
        </span>
      )}
      {children}
    </div>
  );
}
