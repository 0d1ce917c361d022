// A white card with a bold title; an "Open" arrow at the title's end when the
// card leads somewhere.
import type { ReactNode } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';

export interface PanelCardProps {
  headerTitle: ReactNode;
  /**
   * Its presence alone decides whether the arrow is drawn.
   */
  handleNavigate?: () => void;
  /**
   * Sits in the title row just before the arrow and is independent of handleNavigate.
   */
  setModalButton?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * The className fallback keeps the word "undefined" out of the class string when none is passed.
 * The arrow is mirrored in right-to-left layouts, where a right-pointing chevron would point back
 * into the title.
 */
export function PanelCard({ headerTitle, handleNavigate, setModalButton, children, className }: PanelCardProps) {
  const { i18n } = useAppContext();
  return (
    <section className={`rounded-lg bg-white p-4 shadow-soft ${className ?? ''}`} data-test-id="panel-card">
      <div className="mb-2 flex items-center justify-between gap-2">
        <h2 className="font-bold">{headerTitle}</h2>
        <div className="flex items-center gap-1">
          {setModalButton}
          {handleNavigate && (
            <IconButton tooltipLabel={i18n.t('action.open')} onClick={handleNavigate} className="rtl:-scale-x-100">
              <Icon iconKey="chevron_right" />
            </IconButton>
          )}
        </div>
      </div>
      {children}
    </section>
  );
}
