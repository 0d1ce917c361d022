// A bubble shown on hover with a precise pointer, or at once on keyboard focus,
// drawn in the tooltip layer and linked to its control as its description. It
// never takes the pointer and sits where it hides no neighbouring control.
import { autoUpdate, useFloating, type Placement } from '@floating-ui/react-dom';
import { Children, cloneElement, isValidElement, useCallback, useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../cn';
import { portalLayer } from './portalLayers';
import { clearOfNeighbours } from './tooltipPlacement';

export type TooltipPlacement = Placement | 'start' | 'end';

export interface TooltipProps {
  children?: ReactNode;
  label?: ReactNode;
  placement?: TooltipPlacement;
  /** Classes of the bubble. */
  className?: string;
  /** Classes of the wrapper. */
  tooltipClassName?: string;
  /** Keep the wrapper without a label, so the layout does not change when one comes. */
  keepWrapper?: boolean;
}

export const tooltipShowDelayMs = 100;
export const tooltipRemoveDelayMs = 100;

/**
 * Floating UI has no 'start' or 'end' placement on its own, so these become sides; a value such as
 * 'top-end' passes through.
 */
function floatingPlacement(placement: TooltipPlacement): Placement {
  if (placement === 'start') return 'left';
  if (placement === 'end') return 'right';
  return placement;
}

/**
 * Asked again on each entry, so a change of pointing device is noticed. Without matchMedia the
 * pointer counts as able to hover.
 */
function pointerCanHover(): boolean {
  if (typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(hover: hover) and (pointer: fine)').matches;
}

/**
 * An engine that does not know the selector throws, and then any focus counts as keyboard focus.
 */
function hasKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * 'transparent' is mounted at opacity 0: it gives the fade a starting point on the way in and room
 * to fade on the way out.
 */
type Bubble = 'absent' | 'transparent' | 'visible';

export function Tooltip({ children, label, placement = 'bottom', className, tooltipClassName, keepWrapper = false }: TooltipProps) {
  const id = useId();
  const [bubble, setBubble] = useState<Bubble>('absent');
  // While true, pointer leaves and moves do not hide the bubble; blur or an emptied label does.
  const openedByFocus = useRef(false);
  // Read again when the show timer fires, so a bubble does not appear for a pointer that has gone.
  const pointerInside = useRef(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const removeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    placement: floatingPlacement(placement),
    // Window coordinates, so the bubble can be kept off the neighbouring controls' boxes.
    strategy: 'fixed',
    middleware: [clearOfNeighbours()],
    whileElementsMounted: autoUpdate,
  });

  // Keeps one identity across renders, so the effect that returns it as its cleanup runs it only
  // on unmount.
  const clearTimers = useCallback(() => {
    if (showTimer.current) clearTimeout(showTimer.current);
    if (removeTimer.current) clearTimeout(removeTimer.current);
    showTimer.current = null;
    removeTimer.current = null;
  }, []);
  // Skips the fade and the removal delay, unlike a normal pointer leave.
  const hideNow = useCallback(() => {
    clearTimers();
    openedByFocus.current = false;
    setBubble('absent');
  }, [clearTimers]);

  useEffect(() => clearTimers, [clearTimers]);
  // A label of 0 still counts as a label, which a plain truthiness test would lose.
  const hasLabel = label !== undefined && label !== null && label !== '';
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an emptied label takes the bubble away at once
    if (!hasLabel) hideNow();
  }, [hasLabel, hideNow]);

  // A pointer that left without a leave event (the control moved away) hides the bubble.
  useEffect(() => {
    // Listens only while a bubble opened by the pointer is mounted; one opened by focus must
    // survive mouse moves elsewhere.
    if (bubble === 'absent' || openedByFocus.current) return;
    const onMove = (event: PointerEvent | MouseEvent) => {
      const rect = wrapperRef.current?.getBoundingClientRect();
      if (!rect) return;
      // Measured on every move, because the wrapper may have moved since the pointer entered. The
      // edges count as inside.
      const inside = event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
      if (!inside) {
        pointerInside.current = false;
        hideNow();
      }
    };
    document.addEventListener('mousemove', onMove);
    return () => document.removeEventListener('mousemove', onMove);
  }, [bubble, hideNow]);

  // Stands after all the hooks, since React needs the same hooks in the same order whether or not
  // there is a label.
  if (!hasLabel) return keepWrapper ? <div className={tooltipClassName}>{children}</div> : <>{children}</>;

  const onPointerEnter = () => {
    if (!pointerCanHover()) return;
    pointerInside.current = true;
    // Coming back during the removal delay keeps the bubble mounted instead of letting the old
    // timer remove it.
    if (removeTimer.current) clearTimeout(removeTimer.current);
    removeTimer.current = null;
    setBubble((current) => (current === 'visible' ? current : 'transparent'));
    // The ??= keeps a timer that is already running, so a repeated entry does not restart the 100
    // ms.
    showTimer.current ??= setTimeout(() => {
      showTimer.current = null;
      if (pointerInside.current) setBubble('visible');
    }, tooltipShowDelayMs);
  };
  const onPointerLeave = () => {
    if (openedByFocus.current) return;
    pointerInside.current = false;
    if (showTimer.current) clearTimeout(showTimer.current);
    showTimer.current = null;
    // Fades instead of removing at once; the timer below unmounts the bubble 100 ms later. A
    // bubble that was never mounted stays absent.
    setBubble((current) => (current === 'absent' ? current : 'transparent'));
    removeTimer.current = setTimeout(() => {
      removeTimer.current = null;
      setBubble('absent');
    }, tooltipRemoveDelayMs);
  };
  const onFocus = (event: React.FocusEvent) => {
    // Focus that does not match :focus-visible, as after a mouse press on a button, is left to the
    // pointer handlers.
    if (!hasKeyboardFocus(event.target)) return;
    clearTimers();
    openedByFocus.current = true;
    setBubble('visible');
  };
  const onBlur = () => {
    // A bubble opened by hover outlives a blur and goes when the pointer leaves.
    if (openedByFocus.current) hideNow();
  };

  // Only a single element can carry the description; plain text or several children are drawn
  // unchanged. The attribute is set only while the bubble exists, so it does not point at a
  // missing id.
  const only = Children.count(children) === 1 && isValidElement(children) ? (children as ReactElement<{ 'aria-describedby'?: string }>) : null;
  const content = only && bubble !== 'absent' ? cloneElement(only, { 'aria-describedby': id }) : children;

  return (
    <div
      ref={(element) => {
        // One element serves both the pointer check and the positioning, so both measure the same
        // box.
        wrapperRef.current = element;
        setReference(element);
      }}
      className={cn('flex', tooltipClassName)}
      onMouseEnter={onPointerEnter}
      onMouseLeave={onPointerLeave}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {content}
      {bubble !== 'absent' &&
        createPortal(
          <div
            ref={setFloating}
            id={id}
            role="tooltip"
            style={floatingStyles}
            className={cn(
              'pointer-events-none z-50 max-w-80 rounded-sm bg-gray-800 px-2 py-1 text-xs leading-5 text-white transition-opacity duration-300',
              bubble === 'visible' ? 'opacity-100' : 'opacity-0',
              className,
            )}
            data-test-id="tooltip"
          >
            {label}
          </div>,
          portalLayer('tooltipPortal'),
        )}
    </div>
  );
}
