// The frame most pages draw in: title bar, scrolling main area, optional footer.
import { useEffect, useRef, type ReactNode } from 'react';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';
import { BackButton } from '../controls/BackButton';
import { usePageNotice } from './pageNotice';

export interface PageLayoutProps {
  /** Translation key of the title. */
  header?: string;
  /** A title shown as it is, for one not made from a single text key. */
  headerText?: string;
  action?: ReactNode;
  /**
   * Without it no back button is drawn, but its grid column stays, so the title remains centred.
   */
  onClickBack?: () => void;
  footer?: ReactNode;
  children?: ReactNode;
  /**
   * Goes to the outer frame and, unless childrenClassName is given, to the content box as well.
   */
  className?: string;
  /** Replaces the content box's styling entirely. */
  childrenClassName?: string;
  /**
   * Drops the whole title bar, including the back button and the action.
   */
  discardHeader?: boolean;
  mainId?: string;
  mainClassName?: string;
  useContactCardStyles?: boolean;
  /**
   * Gives the title a tabIndex of -1, which lets a script focus it without adding a tab stop.
   */
  focusHeaderOnMount?: boolean;
}

export function PageLayout({
  header,
  headerText,
  action,
  onClickBack,
  footer,
  children,
  className = '',
  childrenClassName,
  discardHeader,
  mainId,
  mainClassName,
  useContactCardStyles,
  focusHeaderOnMount = false,
}: PageLayoutProps) {
  const { i18n } = useAppContext();
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Drawn inside the content box above the children, so it scrolls with them.
  const notice = usePageNotice();
  useEffect(() => {
    // Effects run after the elements are in the page, so the ref is filled by now; with
    // discardHeader it is null and nothing is focused.
    if (focusHeaderOnMount) titleRef.current?.focus();
    // Only the first draw takes focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // 'no-main-margin' in className works as a switch besides being a class. Splitting on whitespace
  // matches the whole word only, so a longer class name that merely contains it keeps the margin.
  const keepsMargin = !className.split(/\s+/).includes('no-main-margin');
  return (
    <div className={cn('badge-bg flex h-full w-full flex-col bg-white', className)} data-test-id="page-layout">
      {!discardHeader && (
        <div className="grid h-16 shrink-0 grid-cols-[1fr_auto_1fr] items-center border-b border-gray-200 px-4" data-test-id="page-header">
          <div className="flex justify-start">{onClickBack && <BackButton onClick={onClickBack} dataTestId="page-back-button" />}</div>
          <h1
            ref={titleRef}
            tabIndex={focusHeaderOnMount ? -1 : undefined}
            className={cn('text-center font-bold', focusHeaderOnMount && 'focus-ring')}
            data-test-id="page-title"
          >
            {header ? i18n.t(header) : (headerText ?? null)}
          </h1>
          <div className="flex justify-end">{action}</div>
        </div>
      )}
      <main
        id={mainId}
        className={cn(
          '@container min-h-0 flex-1 overflow-y-scroll',
          useContactCardStyles ? 'p-3 dark:p-0' : 'pt-6',
          keepsMargin && 'mb-6',
          mainClassName,
        )}
        data-test-id="page-main"
      >
        <div className={childrenClassName ?? cn('mx-auto flex w-full max-w-(--breakpoint-sm) flex-col', className)}>
          {notice}
          {children}
        </div>
      </main>
      {footer && (
        <div className="flex h-16 shrink-0 items-center justify-end gap-3 border-t border-gray-200 bg-gray-100 px-4" data-test-id="page-footer">
          {footer}
        </div>
      )}
    </div>
  );
}
