// The ticket page at "/tickets/:ticketKey": header, tab bar, conversation
// and the other views, which a wide page docks in a remembered drawer.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Route, Routes, useParams } from 'react-router';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { getPrefersTicketDetailsOpen, setPrefersTicketDetailsOpen } from '../../core/preferences/preferences';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../ui/icons/Icon';
import { useTicketFetch } from '../details/useTicketFetch';
import { TicketHeader, TicketHeaderBackButton } from '../header/TicketHeader';
import { TicketsIntroGate } from '../header/TicketsIntro';
import { setTicketViewMountStatus } from '../tickets/ticketActions';
import { TicketConversationPane } from './TicketConversationPane';
import { DRAWER_TAB_ORDER, TicketPageTabs, TicketTabContent, type TicketTabKey } from './TicketTabs';

/**
 * Compared with the width of the page's own container, not the window, and inclusive: 920 px can
 * dock, 919 px cannot.
 */
export const DOCK_MIN_WIDTH_PX = 920;
/**
 * Shared by the drawer and the collapsing tab bar, so that one opens at the same pace as the other
 * closes.
 */
const ANIMATION = 'duration-300 ease-out';

export function TicketNoAccessView() {
  const { i18n } = useAppContext();
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 p-6 text-center" data-test-id="ticket-no-access">
      <h2 className="text-lg font-bold">{i18n.t('tickets.ticket.not_available')}</h2>
      <p className="text-gray-500">{i18n.t('tickets.ticket.no_access')}</p>
    </div>
  );
}

// Focus is free when nothing or the body holds it, when it sits in an inert region, or on the dock toggle.
function focusIsFree(toggle: HTMLElement | null): boolean {
  // Focus left in a region that has just become inert counts as free, since the user can no longer
  // act there. Focus in the reply composer does not, so a person typing is not interrupted.
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null || active === toggle;
}

/** After the drawer opened, its first button takes free focus; after it closed, the dock toggle does. */
function settleDrawerFocus(open: boolean, panel: HTMLElement | null, toggle: HTMLElement | null): void {
  // Checked when the drawer has settled, not when it was asked to move, so focus the user placed
  // elsewhere during the animation stays put.
  if (!focusIsFree(toggle)) return;
  // The first button in document order is the drawer's close button, because the heading row comes
  // before the tabs. The toggle may be null when closing, as a page that became too narrow renders
  // none.
  if (open) panel?.querySelector<HTMLButtonElement>('button')?.focus();
  else toggle?.focus();
}

/**
 * The drawer is controlled: the page owns the tab and the open state, and the drawer only reports
 * choices through the callbacks.
 */
export interface TicketDetailsDrawerProps {
  ticketKey: string;
  selectedTab: TicketTabKey;
  onSelectTab: (tab: TicketTabKey) => void;
  onClose: () => void;
  open: boolean;
  returnFocusTo: RefObject<HTMLButtonElement | null>;
  animate: boolean;
}

export function TicketDetailsDrawer({ ticketKey, selectedTab, onSelectTab, onClose, open, returnFocusTo, animate }: TicketDetailsDrawerProps) {
  const { i18n } = useAppContext();
  const panelRef = useRef<HTMLElement>(null);
  // The drawer has no conversation tab, so that selection shows the details here. The page's own
  // selection is left as it is.
  const tab = selectedTab === 'CONVERSATION' ? 'TICKET_DETAILS' : selectedTab;
  const titleId = `ticket-drawer-title-${ticketKey}`;
  // Without an animation there is no transition end to wait for.
  const previous = useRef(open);
  // The ref starts at the first value of open, so a drawer that is open from the start takes no
  // focus. With animation on, this effect only records the change and the transition end moves the
  // focus.
  useEffect(() => {
    if (previous.current === open) return;
    previous.current = open;
    if (!animate) settleDrawerFocus(open, panelRef.current, returnFocusTo.current);
  }, [animate, open, returnFocusTo]);
  // A closed drawer stays mounted at zero width, and inert keeps its controls out of the tab
  // order. The inner column has a fixed 360 px width, so its text does not rewrap while the outer
  // width animates.
  return (
    <aside
      ref={panelRef}
      aria-labelledby={titleId}
      inert={!open}
      aria-hidden={!open}
      data-test-id="ticket-details-drawer"
      data-open={open}
      className={cn('flex h-full shrink-0 flex-col overflow-hidden border-s border-gray-200 bg-gray-50 dark:border-white/10 dark:bg-neutral-900', animate && `transition-[width,opacity] ${ANIMATION}`, open ? 'w-[360px] opacity-100' : 'w-0 opacity-0')}
      onTransitionEnd={(event) => {
        // Transition ends bubble up from children, and width and opacity each end separately.
        // Accepting only the drawer's own width settles focus once per completed move.
        if (event.target === event.currentTarget && event.propertyName === 'width') settleDrawerFocus(open, panelRef.current, returnFocusTo.current);
      }}
    >
      <div className="flex w-[360px] min-h-0 flex-1 flex-col">
        <div className="flex h-16 shrink-0 items-center px-2">
          <IconButton tooltipLabel={i18n.t('Tooltip.Dialog.Close')} onClick={onClose} dataTestId="ticket-drawer-close">
            <Icon iconKey="close" />
          </IconButton>
          <h2 id={titleId} className="flex-1 pe-10 text-center font-bold">
            {i18n.t('tickets.context.title')}
          </h2>
        </div>
        <TicketPageTabs ticketKey={ticketKey} selectedTab={tab} onSelectTab={onSelectTab} tabKeys={DRAWER_TAB_ORDER} />
        <TicketTabContent ticketKey={ticketKey} tab={tab} relatedScrollId="ticket-drawer-related-scroll" contentClassName="p-4" inPanel />
      </div>
    </aside>
  );
}

/** The page's width once measured (undefined before), on every resize. */
function useContainerWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number>();
  // A layout effect measures before the browser paints, so the docking choice is known by the
  // first visible frame. The ref object never changes, so the element must exist from the first
  // render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    // Where ResizeObserver does not exist, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function TicketPageLayout({ ticketKey }: { ticketKey: string }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const width = useContainerWidth(containerRef);
  // Three states: undefined means not measured yet, which keeps the drawer unmounted and the
  // animation off, and is not the same as narrow.
  const wide = width === undefined ? undefined : width >= DOCK_MIN_WIDTH_PX;
  const [prefersOpen, setPrefersOpen] = useState(() => getPrefersTicketDetailsOpen());
  // The choice is stored with the ticket it was made for. With CONTACT chosen on ticket A, ticket
  // B finds a key that does not match and reads CONVERSATION in that same render, with no reset
  // effect.
  const [selection, setSelection] = useState<{ ticketKey: string; tab: TicketTabKey }>({ ticketKey, tab: 'CONVERSATION' });
  // A new ticket starts on its conversation, before it is drawn.
  const selectedTab = selection.ticketKey === ticketKey ? selection.tab : 'CONVERSATION';
  const selectTab = useCallback((tab: TicketTabKey) => setSelection({ ticketKey, tab }), [ticketKey]);
  const [animate, setAnimate] = useState(false);
  // Transitions are switched on one frame after the width is known, so a remembered open drawer
  // appears in place instead of sliding in on load. Once on, they stay on.
  useEffect(() => {
    if (wide === undefined || animate) return undefined;
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, [animate, wide]);
  // A remembered preference does not dock a narrow page, but it is kept, so the drawer returns
  // when the page widens again.
  const docked = prefersOpen && wide === true;
  const wasDocked = useRef(docked);
  // This also covers undocking by resize: going from 1000 px to 800 px with CONTACT open in the
  // drawer would otherwise put that tab in place of the conversation.
  useEffect(() => {
    if (wasDocked.current && !docked) selectTab('CONVERSATION');
    wasDocked.current = docked;
  }, [docked, selectTab]);
  const openDock = () => {
    setPrefersOpen(true);
    setPrefersTicketDetailsOpen(true);
  };
  // The tab is reset together with the open state, so the drawer's tab is not drawn in the main
  // column before the effect above runs.
  const closeDock = () => {
    selectTab('CONVERSATION');
    setPrefersOpen(false);
    setPrefersTicketDetailsOpen(false);
  };
  const showConversation = docked || selectedTab === 'CONVERSATION';
  // When docked, the tab bar is collapsed and made inert rather than removed, which keeps the dock
  // toggle mounted so that focus can return to it.
  return (
    <div ref={containerRef} className="flex h-full min-h-0 w-full" data-test-id="ticket-page" data-docked={docked}>
      <div className="flex min-w-0 flex-1 flex-col" data-test-id="ticket-main-column">
        <TicketHeader ticketKey={ticketKey} />
        <div
          inert={docked}
          aria-hidden={docked}
          className={cn('overflow-hidden', animate && `transition-[max-height,opacity] ${ANIMATION}`, docked ? 'max-h-0 opacity-0' : 'max-h-20 opacity-100')}
          style={{ paddingInlineStart: 'max(0px, calc(50% - 316px))' }}
        >
          <TicketPageTabs ticketKey={ticketKey} selectedTab={selectedTab} onSelectTab={selectTab} showDock={wide === true} onToggleDock={openDock} dockToggleRef={toggleRef} />
        </div>
        <TicketConversationPane ticketKey={ticketKey} visible={showConversation} />
        {!docked && selectedTab !== 'CONVERSATION' && <TicketTabContent ticketKey={ticketKey} tab={selectedTab} relatedScrollId="ticket-main-related-scroll" />}
      </div>
      {wide !== undefined && <TicketDetailsDrawer ticketKey={ticketKey} selectedTab={selectedTab} onSelectTab={selectTab} onClose={closeDock} open={docked} returnFocusTo={toggleRef} animate={animate} />}
    </div>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return <div className="h-full w-full border-s border-gray-200 bg-white dark:border-white/10 dark:bg-neutral-950">{children}</div>;
}

export function TicketPage() {
  const { ticketKey = '' } = useParams();
  const dispatch = useAppDispatch();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { accessToTicketMissing, ticketIsFetched } = useTicketFetch(ticketKey);
  // On a change from ticket A to B, the cleanup reports A as unmounted before B is reported as
  // mounted, because it holds the key it was created with.
  useEffect(() => {
    dispatch(setTicketViewMountStatus(true, ticketKey, 'page'));
    return () => void dispatch(setTicketViewMountStatus(false, ticketKey, 'page'));
  }, [dispatch, ticketKey]);
  // The spinner shows only until one of the two answers is in: the ticket is fetched, or access is
  // known to be missing.
  if (!ticketIsFetched && !accessToTicketMissing) {
    return (
      <Frame>
        <div className="flex h-full items-center justify-center">
          <LoadingSpinner />
        </div>
      </Frame>
    );
  }
  // No access wins over an older copy still in the store.
  if (accessToTicketMissing) {
    return (
      <Frame>
        {singleColumn && (
          <div className="flex h-16 items-center px-2">
            <TicketHeaderBackButton />
          </div>
        )}
        <TicketNoAccessView />
      </Frame>
    );
  }
  return (
    <Frame>
      <TicketPageLayout ticketKey={ticketKey} />
    </Frame>
  );
}

/**
 * The trailing wildcard lets deeper paths under a ticket still show that ticket's page, and the
 * bare tickets path shows the intro gate.
 */
export function TicketsRouter() {
  return (
    <Routes>
      <Route path=":ticketKey/*" element={<TicketPage />} />
      <Route index element={<TicketsIntroGate />} />
    </Routes>
  );
}
