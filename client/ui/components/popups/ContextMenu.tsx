// The "more" menu behind a three-dots button, drawn in the context-menu layer.
import { autoUpdate, flip, offset, shift, useFloating, type Placement } from '@floating-ui/react-dom';
import { Menu, MenuButton, MenuItems } from '@headlessui/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { TabStopContext, useTabStopIndex } from '../keyboardLists/tabStopStore';
import { portalLayer } from './portalLayers';

/** The side and alignment of a panel against its trigger, as Headless UI's anchors name them. */
export type MenuAnchor = 'top' | 'bottom' | 'left' | 'right' | `${'top' | 'bottom' | 'left' | 'right'} ${'start' | 'end'}`;

// An automatic placement of the context menu chooses only among below or above.
const automaticFallbacks: Placement[] = ['bottom-start', 'bottom-end', 'top-start', 'top-end'];

export interface ContextMenuProps {
  children?: ReactNode;
  icon?: ReactNode;
  triggerLabel?: string;
  className?: string;
  menuClassName?: string;
  dataTestId?: string;
  /** Side and alignment against the trigger; it flips to the other side when short of room. */
  placement?: Placement;
  preventOverflow?: boolean;
  skipPortal?: boolean;
  /**
   * While the panel is open, the scroll element gets hidden overflow and the wrapper an 8px
   * inline-end margin; either may be left out.
   */
  lockScroll?: { scroll?: HTMLElement | null; wrapper?: HTMLElement | null };
  setActive?: (open: boolean) => void;
  setMenuButtonAnchor?: (element: HTMLElement) => void;
  /**
   * Identifies what the menu acts on. A change while open closes the menu; left undefined
   * throughout, it never does.
   */
  targetKey?: string | number;
}

export function ContextMenu({
  children,
  icon,
  triggerLabel,
  className,
  menuClassName,
  dataTestId,
  placement = 'bottom-start',
  preventOverflow = false,
  skipPortal = false,
  lockScroll,
  setActive,
  setMenuButtonAnchor,
  targetKey,
}: ContextMenuProps) {
  // The surrounding list decides the trigger's tab stop. The panel resets that context to
  // undefined, so the items inside do not inherit the row's index.
  const tabIndex = useTabStopIndex();
  const triggerRef = useRef<HTMLButtonElement>(null);
  const { refs, floatingStyles } = useFloating({
    placement,
    middleware: [offset(4), flip({ fallbackPlacements: automaticFallbacks }), preventOverflow && shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  return (
    <Menu>
      {({ open, close }) => (
        <>
          <OpenReporter open={open} setActive={setActive} />
          <TargetWatcher open={open} close={close} targetKey={targetKey} triggerRef={triggerRef} />
          <MenuButton
            ref={(element: HTMLButtonElement | null) => {
              // The button serves two readers: the target watcher needs the element for focus, and
              // the positioning library needs it as the reference to measure from.
              triggerRef.current = element;
              refs.setReference(element);
            }}
            tabIndex={tabIndex}
            aria-label={triggerLabel}
            className={cn('focus-ring flex items-center justify-center rounded-sm bg-gray-300 p-1 hover:darken-10', className)}
            onClick={(event: React.MouseEvent<HTMLButtonElement>) => {
              // Keeps the press from also reaching click handlers of the row or other ancestors
              // that hold the button.
              event.stopPropagation();
              setMenuButtonAnchor?.(event.currentTarget);
            }}
          >
            <span data-test-id={dataTestId} className="flex">
              {icon ?? <Icon iconKey="more_vert" size={24} />}
            </span>
          </MenuButton>
          {open && (
            <Panel skipPortal={skipPortal}>
              <MenuItems
                static
                ref={refs.setFloating}
                style={floatingStyles}
                className={cn(
                  'pointer-events-auto z-50 w-max rounded-lg bg-white p-3 shadow-soft focus:outline-none',
                  skipPortal ? 'dark:bg-gray-100' : 'dark:bg-gray-200',
                  menuClassName,
                )}
              >
                <ScrollLock lock={lockScroll} />
                <TabStopContext.Provider value={undefined}>{children}</TabStopContext.Provider>
              </MenuItems>
            </Panel>
          )}
        </>
      )}
    </Menu>
  );
}

function Panel({ skipPortal, children }: { skipPortal: boolean; children: ReactNode }) {
  // Drawn in place, the panel is subject to its ancestors' clipping and stacking; through the
  // portal it leaves them but stays their React descendant, so context and React events still pass
  // between them.
  return skipPortal ? <>{children}</> : createPortal(children, portalLayer('contextMenuPortal'));
}

function OpenReporter({ open, setActive }: { open: boolean; setActive?: (open: boolean) => void }) {
  // Starts as false, so mounting closed reports nothing. Opening then closing reports true, then
  // false; a rerun caused only by a new setActive function finds the state already reported and
  // stays silent.
  const reported = useRef(false);
  useEffect(() => {
    if (open === reported.current) return;
    reported.current = open;
    setActive?.(open);
  }, [open, setActive]);
  return null;
}

// A new target while open (the row under the menu changed) closes it and gives focus back.
function TargetWatcher({ open, close, targetKey, triggerRef }: { open: boolean; close: () => void; targetKey?: string | number; triggerRef: React.RefObject<HTMLButtonElement | null> }) {
  const last = useRef(targetKey);
  useEffect(() => {
    if (last.current === targetKey) return;
    // Recorded even while the menu is closed. Otherwise a row change made then would be noticed at
    // the next opening and close the menu at once.
    last.current = targetKey;
    if (!open) return;
    const trigger = triggerRef.current;
    // The open panel is found through the id the trigger names in aria-controls, which works the
    // same whether the panel is in the portal or in place.
    const panelId = trigger?.getAttribute('aria-controls');
    const panel = panelId ? document.getElementById(panelId) : null;
    // Must be read before close, since closing removes the panel and focus would no longer be
    // inside it.
    const focusInside = panel?.contains(document.activeElement) ?? false;
    close();
    // Deferred until the current code has finished, so the focus call follows the close request.
    // Focus that was outside the panel is left where it is.
    if (focusInside) queueMicrotask(() => trigger?.focus());
  }, [targetKey, open, close, triggerRef]);
  return null;
}

function ScrollLock({ lock }: { lock?: ContextMenuProps['lockScroll'] }) {
  // This component is mounted only inside the open panel, so opening applies the lock and closing
  // runs the cleanup. A layout effect applies it before the browser paints, so the list is not
  // seen shifting.
  useLayoutEffect(() => {
    const scroll = lock?.scroll;
    const wrapper = lock?.wrapper;
    // The inline values are saved before being overwritten, so the cleanup puts back what was
    // there, for example an inline overflow of auto, rather than clearing it. An absent element is
    // skipped in both directions.
    const overflow = scroll?.style.overflow;
    const margin = wrapper?.style.marginInlineEnd;
    // The caller hands these elements in to have them locked while the panel exists.
    /* eslint-disable react-hooks/immutability */
    if (scroll) scroll.style.overflow = 'hidden';
    if (wrapper) wrapper.style.marginInlineEnd = '8px';
    return () => {
      if (scroll) scroll.style.overflow = overflow ?? '';
      if (wrapper) wrapper.style.marginInlineEnd = margin ?? '';
    };
    /* eslint-enable react-hooks/immutability */
  }, [lock?.scroll, lock?.wrapper]);
  return null;
}
