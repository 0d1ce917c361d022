// A developer panel over the signed-in client that shows the whole store as a
// searchable tree. It starts as a small box at the top right, expands into a
// panel docked to a side, and can move into a window of its own.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'react-redux';
import { cn } from '../../ui/cn';
import { ActiveStateContextMenu, StateViewerContextMenuProvider, useStateViewerContextMenu } from './contextMenu';
import { useDebouncedValue } from './hooks';
import { anchorStyle, initialAnchor, initialWidthPercent, minPanelWidthPx, resizedWidthPercent, snapAnchor, type Anchor } from './panelGeometry';
import { StateEmptyView, StateResizeHandle, StateSectionList, StateViewerHeader, StateViewerPathBar, StateViewerSearch, type DockSide } from './panelPieces';
import { listSections, normaliseTerm, sectionsOf } from './stateSearch';
import { useStateViewerSearch } from './useStateViewerSearch';

/**
 * Browsers reuse a window that is already open under the given name, so asking for this one again
 * does not pile up windows.
 */
export const popupName = 'StateViewerPopup';
export const popupFeatures = 'width=900,height=800,left=200,top=100';
/**
 * The pop-out's closing is noticed by polling, so the panel can come back to the main window up to
 * half a second after the user closes it.
 */
export const popupCheckMs = 500;
/**
 * The path bar follows the pointer only once it has rested on a path this long, which keeps it
 * from flickering while the pointer sweeps over rows.
 */
export const hoverDebounceMs = 50;

interface Drag {
  offsetX: number;
  offsetY: number;
}

/**
 * Keeps the window in a ref, since changing it need not redraw, and the mount element in state,
 * since the panel must move when it appears or goes. `open` is memoised without dependencies, so
 * it keeps the `onClosed` of the first render; that callback must not rely on values that change
 * later.
 */
function usePopout(onClosed: () => void) {
  const popup = useRef<Window | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopWatching = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const open = useCallback(() => {
    // A second request while the window is open only brings it forward; building it again would
    // add a second mount element.
    if (popup.current && !popup.current.closed) {
      popup.current.focus();
      return;
    }
    const opened = window.open('', popupName, popupFeatures);
    if (!opened) return;
    popup.current = opened;
    opened.document.title = 'State Viewer';
    // The new document starts without the app's styles, so the text of each style element is
    // copied in. The copy is a snapshot from the moment of opening.
    for (const style of Array.from(document.querySelectorAll('style'))) {
      const copy = opened.document.createElement('style');
      copy.textContent = style.textContent;
      opened.document.head.appendChild(copy);
    }
    const root = opened.document.createElement('div');
    root.id = 'state-viewer-popup';
    opened.document.body.appendChild(root);
    setContainer(root);
    // If the user closes the window and opens it again within one poll, the old interval is still
    // running. Clearing it first leaves a single timer.
    stopWatching();
    // On finding the window closed, the poll ends itself, drops the container so that the panel is
    // drawn in the main window again, and then tells the caller.
    timer.current = setInterval(() => {
      if (!popup.current || popup.current.closed) {
        stopWatching();
        popup.current = null;
        setContainer(null);
        onClosed();
      }
    }, popupCheckMs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When the viewer unmounts, nothing would fill the pop-out any more, so its timer is stopped and
  // the window closed with it.
  useEffect(
    () => () => {
      stopWatching();
      if (popup.current && !popup.current.closed) popup.current.close();
    },
    [],
  );

  return { open, container };
}

interface PanelMoveParts {
  box: RefObject<HTMLDivElement | null>;
  minimised: boolean;
  side: DockSide;
  setWidth(width: number): void;
  setAnchor(anchor: Anchor): void;
}

/** Dragging the small box (it snaps to a corner when let go) and resizing the docked panel. */
function usePanelMoves({ box, minimised, side, setWidth, setAnchor }: PanelMoveParts) {
  // Null means no drag is under way; `placementOf` then rests the box at its anchor instead of at
  // a pixel position.
  const [dragPosition, setDragPosition] = useState<{ x: number; y: number } | null>(null);

  const startDrag = (event: React.MouseEvent) => {
    // Only the small box can be dragged, and only with the main mouse button (0); the docked panel
    // is moved by switching its side.
    if (!minimised || event.button !== 0 || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    // Remembers where in the box it was gripped, so it does not jump to the pointer. Gripped at
    // 1010 with its left edge at 1000, the offset is 10, and a pointer at 510 puts the edge at
    // 500.
    const drag: Drag = { offsetX: event.clientX - rect.left, offsetY: event.clientY - rect.top };
    const view = box.current.ownerDocument.defaultView ?? window;
    setDragPosition({ x: rect.left, y: rect.top });
    // The listeners sit on the document, not on the box, so the drag goes on when the pointer
    // outruns the box.
    const move = (moveEvent: MouseEvent) => setDragPosition({ x: moveEvent.clientX - drag.offsetX, y: moveEvent.clientY - drag.offsetY });
    const up = (upEvent: MouseEvent) => {
      view.document.removeEventListener('mousemove', move);
      view.document.removeEventListener('mouseup', up);
      // The box's corner, not the pointer, decides the anchor. In a 1200 by 900 window a corner
      // released at (500, 700) lies in the middle third across and the lowest third down, giving
      // center and bottom.
      setAnchor(snapAnchor(upEvent.clientX - drag.offsetX, upEvent.clientY - drag.offsetY, view.innerWidth, view.innerHeight));
      setDragPosition(null);
    };
    view.document.addEventListener('mousemove', move);
    view.document.addEventListener('mouseup', up);
  };

  const startResize = (event: React.MouseEvent) => {
    if (minimised || !box.current) return;
    event.preventDefault();
    event.stopPropagation();
    const view = box.current.ownerDocument.defaultView ?? window;
    const startX = event.clientX;
    // Each move is reckoned from the width and pointer position at the start, so rounding does not
    // add up. A right-docked panel 480 px wide in a 1200 px window, dragged 120 px to the left,
    // becomes 600 px, or 50 per cent.
    const startWidth = box.current.getBoundingClientRect().width;
    const move = (moveEvent: MouseEvent) => setWidth(resizedWidthPercent(startWidth, moveEvent.clientX - startX, side, view.innerWidth));
    const up = () => {
      view.document.removeEventListener('mousemove', move);
      view.document.removeEventListener('mouseup', up);
    };
    view.document.addEventListener('mousemove', move);
    view.document.addEventListener('mouseup', up);
  };

  return { dragPosition, startDrag, startResize };
}

interface PlacementParts {
  inPopup: boolean;
  minimised: boolean;
  dragPosition: { x: number; y: number } | null;
  anchor: Anchor;
  side: DockSide;
  width: number;
}

function placementOf({ inPopup, minimised, dragPosition, anchor, side, width }: PlacementParts): React.CSSProperties {
  // The pop-out comes first because `minimised` keeps its value there but must not shrink the
  // panel, which fills its window.
  if (inPopup) return { position: 'static', width: '100%', minHeight: '100vh' };
  if (minimised) return dragPosition ? { left: dragPosition.x, top: dragPosition.y } : anchorStyle(anchor);
  // The pixel floor matters in narrow windows: at 900 px, 40vw is only 360 px, so the panel takes
  // 400 px.
  return { top: 0, bottom: 0, [side]: 0, width: `max(${width}vw, ${minPanelWidthPx}px)` };
}

export function StateViewer() {
  const store = useStore();
  // Redraws whenever the store's root is replaced. This needs `getState` to return the same
  // reference between changes, as Redux does.
  const root = useSyncExternalStore(store.subscribe, store.getState);
  const sections = useMemo(() => sectionsOf(root), [root]);
  const { openContextMenu } = useStateViewerContextMenu();
  const [minimised, setMinimised] = useState(true);
  const [side, setSide] = useState<DockSide>('right');
  // Open state by section name. A missing name counts as closed, so the first toggle turns it to
  // true.
  const [openSections, setOpenSections] = useState<Record<string, boolean>>({});
  const [poppedOut, setPoppedOut] = useState(false);
  const [hoveredPath, setHoveredPath] = useState('');
  const [mouseInside, setMouseInside] = useState(false);
  const [width, setWidth] = useState(initialWidthPercent);
  const [anchor, setAnchor] = useState<Anchor>(initialAnchor);
  const box = useRef<HTMLDivElement>(null);
  const { dragPosition, startDrag, startResize } = usePanelMoves({ box, minimised, side, setWidth, setAnchor });
  const debouncedHovered = useDebouncedValue(hoveredPath, hoverDebounceMs);

  // Merges the names in, so sections the user opened by hand stay open when a search adds its own.
  const addOpenSections = useCallback((names: Record<string, boolean>) => setOpenSections((current) => ({ ...current, ...names })), []);
  const search = useStateViewerSearch(sections, addOpenSections);
  const popout = usePopout(() => setPoppedOut(false));

  // If listing throws, the error is logged and the list is empty, so the panel itself still draws.
  const listed = useMemo(() => {
    try {
      return listSections(sections, search.debouncedTerm, openSections);
    } catch (error) {
      console.error('Error in search processing:', error);
      return [];
    }
  }, [sections, search.debouncedTerm, openSections]);

  // Emptying `openSections` alone would not close everything, because `listSections` also opens
  // sections whose name matches the term.
  const collapseAll = () => {
    setOpenSections({});
    search.clear();
  };

  const openPopout = () => {
    popout.open();
    setPoppedOut(true);
  };

  // Serves right-clicks anywhere on the panel that no inner part has handled; section headings
  // stop the event and show a menu of their own.
  const panelMenu = (event: React.MouseEvent) => {
    event.preventDefault();
    openContextMenu({
      x: event.clientX,
      y: event.clientY,
      menuItems: [
        { label: 'Collapse All', action: collapseAll },
        { label: `Toggle Position (${side})`, action: () => setSide((current) => (current === 'right' ? 'left' : 'right')) },
        { label: minimised ? 'Maximize' : 'Minimize', action: () => setMinimised((current) => !current) },
        { label: 'Clear Search', action: search.clear },
      ],
    });
  };

  // Both conditions count: if the browser blocks the window there is no container, and the panel
  // stays where it was.
  const inPopup = poppedOut && popout.container !== null;
  const header = (
    <StateViewerHeader
      isMinimized={minimised && !inPopup}
      maximizedPosition={side}
      toggleMaximizedPosition={() => setSide((current) => (current === 'right' ? 'left' : 'right'))}
      collapseAll={collapseAll}
      toggleMinimize={() => setMinimised((current) => !current)}
      onMouseDown={startDrag}
      onPopout={inPopup ? undefined : openPopout}
    />
  );

  let body: ReactNode = null;
  // The small box draws no search field or sections. The result count passed below is the number
  // of listed sections, not of matching paths.
  if (!minimised || inPopup) {
    body = (
      <>
        <StateViewerSearch searchTerm={search.input} onSearchChange={search.setInput} results={search.debouncedTerm.trim() === '' ? 0 : listed.length} />
        {sections.length === 0 ? (
          <StateEmptyView />
        ) : (
          <StateSectionList
            sections={listed}
            debouncedSearchTerm={search.debouncedTerm}
            toggleSection={(key) => setOpenSections((current) => ({ ...current, [key]: !current[key] }))}
            parseSearchPath={normaliseTerm(search.debouncedTerm)}
            searchResults={search.expansions}
            matchingPaths={search.matchingPaths}
            setHoveredPath={setHoveredPath}
          />
        )}
      </>
    );
  }

  const placement = placementOf({ inPopup, minimised, dragPosition, anchor, side, width });

  const panel = (
    <div
      ref={box}
      className={cn(
        'z-[9999] border border-gray-300 bg-white text-xs text-gray-900 shadow-xl',
        !inPopup && 'fixed',
        !minimised || inPopup ? 'overflow-y-auto' : 'cursor-grab rounded',
      )}
      style={placement}
      data-test-id="state-viewer"
      data-minimised={minimised && !inPopup}
      onContextMenu={panelMenu}
      onMouseEnter={() => setMouseInside(true)}
      onMouseLeave={() => {
        // The path is cleared too, so that coming back to the panel does not show the last one
        // again.
        setMouseInside(false);
        setHoveredPath('');
      }}
    >
      {!minimised && !inPopup && <StateResizeHandle maximizedPosition={side} onMouseDown={startResize} />}
      {header}
      {body}
      <ActiveStateContextMenu />
    </div>
  );

  // React events still bubble through the component tree from a portal, so the panel's handlers
  // work in the pop-out. The path bar stays outside the panel and is hidden while popped out.
  return (
    <>
      {inPopup ? createPortal(panel, popout.container!) : panel}
      <StateViewerPathBar
        isVisible={!minimised && !inPopup && mouseInside && debouncedHovered !== ''}
        debouncedHoveredPath={debouncedHovered}
        viewerWidth={width}
        maximizedPosition={side}
      />
    </>
  );
}

/**
 * The provider has to wrap `StateViewer` from outside, because that component reads the context
 * itself; without it the default no-op functions would be used and no menu would open.
 */
export function StateViewerRoot() {
  return (
    <StateViewerContextMenuProvider>
      <StateViewer />
    </StateViewerContextMenuProvider>
  );
}
