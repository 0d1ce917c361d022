// A menu row that opens a flyout of further items on hover, mirrored in
// right-to-left documents.
import { autoUpdate, flip, offset as offsetBy, shift, useFloating, type Placement } from '@floating-ui/react-dom';
import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { createFlyoutRegistry, topLevelFlyouts, type FlyoutRegistry } from './flyoutRegistry';

/**
 * How long the pointer may be off both row and flyout before the flyout closes; coming back sooner
 * cancels the close.
 */
export const subMenuCloseDelayMs = 250;

/**
 * Rows with no provider above them share topLevelFlyouts, so first-level rows of separate menus
 * also close each other.
 */
const FlyoutLevel = createContext<FlyoutRegistry>(topLevelFlyouts);

export interface SubMenuProps {
  title: ReactNode;
  iconKey?: string;
  children?: ReactNode;
  header?: ReactNode;
  placementDesired?: Placement;
  /**
   * distance moves the flyout away from the row and skid moves it along the row's edge; each
   * counts as 0 when left out.
   */
  offset?: { skid?: number; distance?: number };
  className?: string;
  listClassName?: string;
  onOpenChange?: (open: boolean) => void;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/**
 * Swaps only the side and keeps the alignment, so 'left-start' becomes 'right-start'; top and
 * bottom placements come back unchanged.
 */
export function mirrorPlacement(placement: Placement, rightToLeft: boolean): Placement {
  if (!rightToLeft) return placement;
  if (placement.startsWith('right')) return placement.replace('right', 'left') as Placement;
  if (placement.startsWith('left')) return placement.replace('left', 'right') as Placement;
  return placement;
}

/**
 * The computed style also catches a direction that was set by CSS instead of the dir attribute.
 */
const documentIsRtl = () => document.documentElement.dir === 'rtl' || getComputedStyle(document.documentElement).direction === 'rtl';

export function SubMenu({ title, iconKey, children, header, placementDesired = 'right', offset = {}, className, listClassName, onOpenChange, onClick }: SubMenuProps) {
  const id = useId();
  const level = useContext(FlyoutLevel);
  // Passed uncalled, so React creates one registry at the first render and keeps it. Nested rows
  // register there and not in level, so opening one leaves this flyout open.
  const [inner] = useState(createFlyoutRegistry);
  const [open, setOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // closeNow can run from a timer or from a sibling long after the render that made it; reading
  // the callback through this ref reaches the newest one.
  const latest = useRef(onOpenChange);
  useLayoutEffect(() => {
    latest.current = onOpenChange;
  });
  const rtl = documentIsRtl();
  const placement = mirrorPlacement(placementDesired, rtl);
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    placement,
    middleware: [offsetBy({ mainAxis: offset.distance ?? 0, crossAxis: offset.skid ?? 0 }), flip({ fallbackStrategy: 'bestFit' }), shift()],
    whileElementsMounted: autoUpdate,
  });

  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // The registry calls this when a sibling opens, so a pending timer is dropped first, or the
  // caller would hear false twice. The registry stores the sibling only after this returns, so
  // deactivate here cannot remove the newcomer.
  const closeNow = () => {
    cancelClose();
    setOpen(false);
    latest.current?.(false);
    level.deactivate(id);
  };
  // Without this, a sibling opening later would call closeNow of a row that is gone. onOpenChange
  // is not called on unmount.
  useEffect(
    () => () => {
      cancelClose();
      level.deactivate(id);
    },
    [level, id],
  );

  // The flyout is a DOM child of the row, not a portal: moving into it fires no mouseleave on the
  // row, and clicks inside it bubble to onClick.
  return (
    <div
      ref={setReference}
      id={id}
      role="menuitem"
      aria-haspopup="menu"
      aria-expanded={open}
      className="relative flex cursor-pointer items-center gap-2 rounded-sm px-3 py-2 text-sm hover:bg-gray-200"
      onMouseEnter={() => {
        cancelClose();
        level.activate(id, closeNow);
        setOpen(true);
        latest.current?.(true);
      }}
      onMouseLeave={() => {
        cancelClose();
        closeTimer.current = setTimeout(closeNow, subMenuCloseDelayMs);
      }}
      onClick={onClick}
      data-test-id="submenu"
    >
      {iconKey && <Icon iconKey={iconKey} size={24} className="text-gray-600" />}
      <span className="flex-1">{title}</span>
      <Icon iconKey="chevron_right" size={24} className="rtl:-scale-x-100" />
      {open && (
        <div
          ref={setFloating}
          style={floatingStyles}
          role="menu"
          className={cn('z-50 min-w-50 rounded-lg bg-white px-3 shadow-soft dark:bg-gray-200', className)}
          data-test-id="submenu-flyout"
        >
          {header}
          <div className={cn('max-h-[270px] overflow-y-auto', listClassName)}>
            <FlyoutLevel.Provider value={inner}>{children}</FlyoutLevel.Provider>
          </div>
        </div>
      )}
    </div>
  );
}
