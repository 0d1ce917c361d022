// What a pane (or the whole page) shows instead of content that failed to render.
import { useEffect } from 'react';
import { logGeneral } from '../../core/log/clientLog';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';

/**
 * Does not recover by itself: the button only runs onClick, so the boundary that renders this view
 * decides whether retry goes back a page or renders the pane again.
 */
export function ErrorView({ onClick }: { onClick: () => void }) {
  const t = useTexts();
  // The empty dependency list ties the two log entries to the view appearing and disappearing, not
  // to its re-renders.
  useEffect(() => {
    logGeneral('Error view mounted');
    return () => logGeneral('Error view unmounted');
  }, []);
  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-4 p-6 text-center" data-test-id="error-view">
      <span className="text-5xl" aria-hidden="true">
        😢
      </span>
      <p>{t('error.something_went_wrong')}</p>
      <IconButton
        type="button"
        className="rounded-full p-2 hover:bg-black/10"
        tooltipLabel={t('error.retry')}
        dataTestId="error-view-retry"
        onClick={onClick}
      >
        <Icon iconKey="replay" size={24} />
      </IconButton>
    </div>
  );
}
