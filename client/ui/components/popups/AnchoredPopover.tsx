// A panel anchored to an element, for the emoji picker and other menus: it
// flips to the other side when short of room, stays inside the window, and
// closes on Escape or a press outside it and its anchor.
import { autoUpdate, flip, offset, shift, useFloating, type Placement } from '@floating-ui/react-dom';
import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../cn';
import { portalLayer } from './portalLayers';

export interface AnchoredPopoverProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  anchorEl: HTMLElement | null;
  onClose: () => void;
  placement?: Placement;
  className?: string;
  children?: ReactNode;
}

const gapPx = 8;

export function AnchoredPopover({ anchorEl, onClose, placement = 'top-start', className, children, style, ...rest }: AnchoredPopoverProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const { refs, floatingStyles } = useFloating({
    placement,
    elements: { reference: anchorEl },
    middleware: [offset(gapPx), flip({ crossAxis: true }), shift({ padding: gapPx })],
    whileElementsMounted: autoUpdate,
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    const onPress = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (panel.current?.contains(target) || anchorEl?.contains(target))) return;
      close.current();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, [anchorEl]);
  return createPortal(
    <div
      ref={(element) => {
        panel.current = element;
        refs.setFloating(element);
      }}
      style={{ ...floatingStyles, ...style }}
      // The layer lets the pointer through; the panel takes it.
      className={cn('pointer-events-auto z-50', className)}
      {...rest}
    >
      {children}
    </div>,
    portalLayer('contextMenuPortal'),
  );
}
