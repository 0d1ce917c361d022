// The heading of a list section; a toggleable one is a button that opens and closes it.
import { memo } from 'react';
import { useTabStopIndex } from '../../../ui/components/keyboardLists/tabStopStore';
import { Icon } from '../../../ui/icons/Icon';

/**
 * Draws the arrow only for a toggleable section. In right-to-left layouts it is mirrored, so that
 * the closed arrow points along the reading direction.
 */
export function SectionTitleContent({ title, isOpen, canToggle }: { title: string; isOpen: boolean; canToggle: boolean }) {
  return (
    <span className="flex items-center gap-1 text-xs font-bold text-gray-600">
      <span className="truncate">{title}</span>
      {canToggle ? <Icon iconKey={isOpen ? 'arrow_down' : 'arrow_right'} className="rtl:-scale-x-100" size="small" aria-hidden /> : null}
    </span>
  );
}

export interface DirectorySectionTitleProps {
  sectionId: string;
  title: string;
  isOpen: boolean;
  canToggle: boolean;
  /**
   * Receives the state wanted next, not the present one: a click on an open section passes
   * `false`.
   */
  onToggle?: (sectionId: string, isOpen: boolean) => void;
}

export const DirectorySectionTitle = memo(function DirectorySectionTitle({ sectionId, title, isOpen, canToggle, onToggle }: DirectorySectionTitleProps) {
  // Called before the branch, because hooks must run in the same order even when `canToggle`
  // changes. Only the button uses the value; the plain heading takes no focus.
  const tabIndex = useTabStopIndex();
  if (!canToggle) {
    return (
      <div className="flex h-6 items-center px-2" role="heading" aria-level={3}>
        <SectionTitleContent title={title} isOpen canToggle={false} />
      </div>
    );
  }
  return (
    <button type="button" tabIndex={tabIndex} className="flex h-6 w-full items-center px-2 text-start" aria-expanded={isOpen} onClick={() => onToggle?.(sectionId, !isOpen)}>
      <SectionTitleContent title={title} isOpen={isOpen} canToggle />
    </button>
  );
});
