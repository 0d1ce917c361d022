// A code block of a message, with a copy button that works without the
// clipboard interface too.
import { useEffect, useRef, useState } from 'react';
import { copyText } from '../../../core/utils/clipboard';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';

/**
 * How long the check mark stays after a copy, in milliseconds.
 */
const copiedMs = 1500;

export function CodeBlock({ code }: { code: string }) {
  const { i18n } = useAppContext();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more in development; otherwise the flag would stay false and no copy would be confirmed.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const copy = () => {
    copyText(code).then(
      () => {
        // Copying is asynchronous and may finish after the block is gone; then no timer may be
        // started, as the cleanup has already run.
        if (!mounted.current) return;
        setCopied(true);
        // A second copy restarts the period: clicks at 0 and 1000 ms keep the mark until about
        // 2500 ms.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), copiedMs);
      },
      (error: unknown) => console.warn('Copy to clipboard failed:', error),
    );
  };
  const title = i18n.t('Tooltip.Title.Copy');
  return (
    <div className="group/code relative my-1">
      <pre className="overflow-x-auto whitespace-pre-wrap break-words rounded-md bg-gray-100 p-2 pe-9 font-mono text-sm text-gray-900">
        <code>{code}</code>
      </pre>
      <button
        type="button"
        aria-label={title}
        title={copied ? i18n.t('snackbar.copied_to_clipboard') : title}
        className="absolute end-1 top-1 rounded-sm bg-white p-1 opacity-0 focus:opacity-100 group-hover/code:opacity-100"
        onClick={copy}
        data-test-id="code-copy"
      >
        <Icon iconKey={copied ? 'check' : 'copy'} size="1rem" />
      </button>
    </div>
  );
}
