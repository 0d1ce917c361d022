// The state viewer's own right-click menu: one open at a time, closed by a
// click outside it or by Escape before the page's handlers see either.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface StateMenuItem {
  label: string;
  action: () => void;
}

/**
 * The coordinates are relative to the visible window, as `clientX` and `clientY` are, which suits
 * the menu's fixed position.
 */
export interface StateMenuRequest {
  x: number;
  y: number;
  menuItems: StateMenuItem[];
}

export interface StateViewerContextMenuValue {
  openContextMenu: (request: StateMenuRequest) => void;
  closeAllContextMenus: () => void;
  activeContextMenu: StateMenuRequest | null;
}

const noop = () => {};

export const StateViewerContextMenuContext = createContext<StateViewerContextMenuValue>({
  openContextMenu: noop,
  closeAllContextMenus: noop,
  activeContextMenu: null,
});

export const useStateViewerContextMenu = () => useContext(StateViewerContextMenuContext);

/**
 * The outside-click test in `ActiveStateContextMenu` finds the menu by this id, so the two must
 * stay in step.
 */
export const contextMenuId = 'context-menu';
const edgeGap = 5;

export function StateContextMenu({ x, y, menuItems, onClose }: StateMenuRequest & { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ left: x, top: y });
  // The menu's size is known only once it is drawn, so it is measured and shifted here, before the
  // browser paints. A menu 160 px wide opened at x = 1180 in a 1200 px window moves to 1035. The
  // lower bound of 0 keeps the top left corner visible when the menu is larger than the window.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const view = element.ownerDocument.defaultView ?? window;
    const { width, height } = element.getBoundingClientRect();
    setPosition({
      left: Math.max(0, Math.min(x, view.innerWidth - width - edgeGap)),
      top: Math.max(0, Math.min(y, view.innerHeight - height - edgeGap)),
    });
  }, [x, y]);
  // A right-click on the menu would otherwise bubble to the panel and replace this menu with the
  // panel's.
  const stop = (event: React.SyntheticEvent) => {
    event.stopPropagation();
    if (event.type === 'contextmenu') event.preventDefault();
  };
  return (
    <div
      id={contextMenuId}
      ref={ref}
      role="menu"
      className="fixed z-[10001] min-w-40 rounded border border-gray-300 bg-white py-1 text-xs text-gray-800 shadow-lg"
      style={position}
      onClick={stop}
      onMouseDown={stop}
      onContextMenu={stop}
    >
      {menuItems.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className="block w-full px-3 py-1 text-start hover:bg-gray-100"
          onClick={() => {
            // Closing comes second, so an action that opened another menu would see it closed at
            // once.
            item.action();
            onClose();
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** The open menu, drawn where the panel is (the main window or the pop-out). */
export function ActiveStateContextMenu() {
  const { activeContextMenu, closeAllContextMenus } = useStateViewerContextMenu();
  // This span is rendered even with no menu open, so the effect can learn from it which document
  // the panel is in.
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!activeContextMenu) return undefined;
    const doc = anchor.current?.ownerDocument ?? document;
    // Runs in the capture phase, ahead of the page's handlers. Clicks inside the menu pass through
    // to its items; any other click is stopped, so the click that closes the menu does not also
    // toggle a section beneath it.
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      if (target?.closest?.(`#${contextMenuId}`)) return;
      event.stopPropagation();
      closeAllContextMenus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      closeAllContextMenus();
    };
    // Listens only while a menu is open. The capture flag must be the same on removal, or the
    // listeners would stay attached.
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('keydown', onKey, true);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('keydown', onKey, true);
    };
  }, [activeContextMenu, closeAllContextMenus]);
  return (
    <span ref={anchor} className="contents">
      {activeContextMenu && <StateContextMenu {...activeContextMenu} onClose={closeAllContextMenus} />}
    </span>
  );
}

export function StateViewerContextMenuProvider({ children }: { children?: ReactNode }) {
  // There is one slot, so a new request replaces the open menu.
  const [activeContextMenu, setActive] = useState<StateMenuRequest | null>(null);
  const closeAllContextMenus = useCallback(() => setActive(null), []);
  const openContextMenu = useCallback((request: StateMenuRequest) => setActive(request), []);
  // Both functions are stable, so consumers redraw only when the open menu changes.
  const value = useMemo(
    () => ({ openContextMenu, closeAllContextMenus, activeContextMenu }),
    [openContextMenu, closeAllContextMenus, activeContextMenu],
  );
  return <StateViewerContextMenuContext.Provider value={value}>{children}</StateViewerContextMenuContext.Provider>;
}
