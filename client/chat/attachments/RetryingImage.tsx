// An attachment preview that retries while the service is still making it:
// growing, capped delays, then a failed row with a manual reload.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../ui/icons/Icon';
import { IconButton } from '../../ui/components/controls/IconButton';

/**
 * With the default base of 2000 the waits are 2000, 4000 and 8000; the fourth would be 16000 and
 * is cut to this.
 */
export const maxRetryDelayMs = 10_000;

/** The wait before retry number `attempt` (from 1): doubling from the base, never above ten seconds. */
export const retryDelay = (baseMs: number, attempt: number): number => Math.min(baseMs * 2 ** Math.max(0, attempt - 1), maxRetryDelayMs);

/**
 * Defaults for the retry settings are set in the component's parameters; a caller that wants to
 * follow the outcome uses onLoad and onDownloadButton.
 */
export interface RetryingImageProps {
  src: string;
  alt: string;
  className?: string;
  /**
   * Automatic retries after the first load, so 5 allows six loads before the failed row appears.
   */
  retryCount?: number;
  retryDelayMs?: number;
  /**
   * Loaded after the last failure. If it succeeds, onLoad clears the failed state and it is shown;
   * without one, the img is removed.
   */
  fallbackSrc?: string;
  imageRef?: Ref<HTMLImageElement>;
  onLoad?: () => void;
  height?: number;
  width?: number;
  onButtonClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  onButtonKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  /**
   * Told true when the retries are used up, and false for a new source or a scheduled retry.
   */
  onDownloadButton?: (failed: boolean) => void;
  attachment?: unknown;
}

/**
 * Each error of the img either schedules a changed URL or ends in the failed state, and a load
 * event ends both loading and failure.
 */
export function RetryingImage({
  src,
  alt,
  className,
  retryCount = 5,
  retryDelayMs = 2000,
  fallbackSrc,
  imageRef,
  onLoad,
  height,
  width,
  onButtonClick,
  onButtonKeyDown,
  onDownloadButton,
  attachment,
}: RetryingImageProps) {
  const { i18n } = useAppContext();
  // The "for" field records which src this state belongs to, so that a changed prop can be noticed
  // during render.
  const [state, setState] = useState({ for: src, current: src, loading: true, failed: false });
  const attempts = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the latest callback, so a caller may pass a new function on every render without
  // restarting the effect or rebuilding scheduleRetry. The layout effect fills it before the
  // ordinary effect below reads it.
  const report = useRef(onDownloadButton);
  useLayoutEffect(() => {
    report.current = onDownloadButton;
  });

  // Setting state during render makes React render again at once, so the old picture is not shown
  // for the new src. The condition is false on that second pass, which ends the loop.
  if (state.for !== src) setState({ for: src, current: src, loading: true, failed: false });

  // A new source gets its full number of retries. The cleanup drops a waiting timer on change or
  // unmount; otherwise it would put the old address back.
  useEffect(() => {
    attempts.current = 0;
    report.current?.(false);
    return () => clearTimeout(timer.current);
  }, [src]);

  const scheduleRetry = useCallback(
    (attempt: number) => {
      // Keeps at most one retry waiting.
      clearTimeout(timer.current);
      setState((previous) => ({ ...previous, loading: true }));
      timer.current = setTimeout(() => {
        // An unchanged src would not make the img load again, so the time is added: a timer firing
        // at clock value 3000 gives "?retry=3000". After a failure this also brings the removed
        // img back.
        setState((previous) => ({ ...previous, current: `${src}?retry=${Date.now()}` }));
      }, retryDelay(retryDelayMs, attempt));
      report.current?.(false);
    },
    [src, retryDelayMs],
  );

  const onError = () => {
    // The count is not reset by a manual reload, so a reload that fails goes straight back to the
    // failed row. That reload passes 5 + 1 = 6 as its attempt and so waits the full ten seconds.
    if (attempts.current < retryCount) {
      attempts.current += 1;
      scheduleRetry(attempts.current);
      return;
    }
    setState((previous) => ({ ...previous, current: fallbackSrc ?? '', loading: false, failed: true }));
    report.current?.(true);
  };

  const fileName = (readText(attachment, 'fileName') ?? '').toLowerCase();
  // The button is made invisible, not removed, because the img must stay in the DOM to fire its
  // load or error event.
  const hidden = state.loading || state.failed;
  return (
    <div className="relative min-h-10 min-w-[188px]" data-test-id="retrying-image">
      <button type="button" className={cn('block', hidden && 'invisible')} onClick={onButtonClick} onKeyDown={onButtonKeyDown}>
        {state.current !== '' && (
          <img
            ref={imageRef}
            src={state.current}
            alt={alt}
            height={height}
            width={width}
            className={className}
            onError={onError}
            onLoad={() => {
              setState((previous) => ({ ...previous, loading: false, failed: false }));
              onLoad?.();
            }}
          />
        )}
      </button>
      {state.loading && (
        <div className="absolute inset-0 flex items-center gap-2 px-2 text-sm text-gray-500">
          <LoadingSpinner size={20} disableTimeout />
          <span className="truncate">{fileName}</span>
        </div>
      )}
      {state.failed && !state.loading && (
        <div className="absolute inset-0 flex items-center gap-2 px-2 text-sm text-gray-500" data-test-id="retrying-image-failed">
          <Icon iconKey="image" size="1.25rem" />
          <span className="truncate">{fileName}</span>
          <IconButton type="button" tooltipLabel={i18n.t('chat.try_again')} className="rounded-sm p-1 hover:bg-gray-100" onClick={() => scheduleRetry(retryCount + 1)}>
            <Icon iconKey="reload" size="1.25rem" />
          </IconButton>
        </div>
      )}
    </div>
  );
}
