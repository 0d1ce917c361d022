// A button that opens a popover panel; the panel closes when its caller sets
// closeOnMouseLeave to exactly false.
import { autoUpdate, flip, offset, shift, useFloating, type Placement } from '@floating-ui/react-dom';
import { Popover, PopoverButton as PopoverTrigger, PopoverPanel } from '@headlessui/react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../cn';
import { TabStopContext, useTabStopIndex } from '../keyboardLists/tabStopStore';
import { portalLayer } from './portalLayers';
import { PopoverAutoCloseHere } from './MenuPanel';

export type PopoverPlacement = Placement;

/**
 * Keyed by the part of a placement before the dash; the alignment after it is handled separately.
 */
const oppositeSide = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const;

/**
 * Where the panel goes when its placement has no room: the opposite side,
 * first with the same alignment, then with the other alignments.
 */
export function oppositeSideFallbacks(placement: Placement): Placement[] {
  // 'top-end' splits into 'top' and 'end', while a plain 'left' leaves the alignment undefined.
  const [side, alignment] = placement.split('-') as [keyof typeof oppositeSide, 'start' | 'end' | undefined];
  const opposite = oppositeSide[side];
  // An aligned placement tries its own alignment, then the other, then none: 'top-end' gives
  // bottom-end, bottom-start, bottom. An unaligned one starts centred: 'left' gives right,
  // right-start, right-end.
  const alignments: ('start' | 'end' | undefined)[] = alignment === undefined ? [undefined, 'start', 'end'] : [alignment, alignment === 'start' ? 'end' : 'start', undefined];
  return alignments.map((each) => (each ? `${opposite}-${each}` : opposite) as Placement);
}

export interface PopoverButtonProps {
  children?: ReactNode;
  icon?: ReactNode;
  /**
   * An effect in the panel does the check, so a value that is already false when the panel mounts
   * closes it as well.
   */
  closeOnMouseLeave?: boolean;
  backgroundColor?: string;
  className?: string;
  placement?: PopoverPlacement;
  onClickOpen?: () => void;
  triggerLabel?: string;
  /**
   * Adds a shift that slides the panel back into view with 8 px to spare. When false, the
   * middleware list holds a false entry, which Floating UI skips.
   */
  preventOverflow?: boolean;
  /** Classes of the panel. */
  panelClassName?: string;
}

export function PopoverButton({
  children,
  icon,
  closeOnMouseLeave,
  backgroundColor = 'bg-gray-300',
  className,
  placement = 'bottom',
  onClickOpen,
  triggerLabel,
  preventOverflow = false,
  panelClassName,
}: PopoverButtonProps) {
  // Only the trigger takes part in the surrounding tab stops. React context passes through
  // portals, so the panel resets TabStopContext to undefined for its children.
  const tabIndex = useTabStopIndex();
  const { refs, floatingStyles } = useFloating({
    placement,
    middleware: [offset({ mainAxis: 8, crossAxis: -8 }), flip({ fallbackPlacements: oppositeSideFallbacks(placement) }), preventOverflow && shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  // The static panel leaves showing and hiding to the open flag here. Mounting it sets the
  // floating ref, which starts autoUpdate, and runs PopoverAutoCloseHere, which must stay inside
  // the Popover for useClose to find it.
  return (
    <Popover>
      {({ open }) => (
        <>
          <PopoverTrigger
            ref={refs.setReference}
            tabIndex={tabIndex}
            aria-label={triggerLabel}
            className={cn('focus-ring flex items-center justify-center rounded-sm hover:darken-10', backgroundColor, className)}
            onClick={() => onClickOpen?.()}
          >
            {icon}
          </PopoverTrigger>
          {open &&
            createPortal(
              <PopoverPanel
                static
                ref={refs.setFloating}
                style={floatingStyles}
                className={cn('pointer-events-auto z-50 rounded-lg bg-white shadow-soft dark:bg-gray-200', panelClassName)}
              >
                <PopoverAutoCloseHere closeOnMouseLeave={closeOnMouseLeave} />
                <TabStopContext.Provider value={undefined}>{children}</TabStopContext.Provider>
              </PopoverPanel>,
              portalLayer('contextMenuPortal'),
            )}
        </>
      )}
    </Popover>
  );
}
