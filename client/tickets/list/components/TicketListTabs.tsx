// The tabs over the ticket lists: Mine (with its count above 0), Unassigned
// and All, and behind them Filter while advanced filters are applied.
import { useMemo } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { TicketEvent } from '../../../core/analytics/analyticsEvents';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { ScrollingPillTabs, TabList, type PillTab } from '../../../history/components/TabList';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { getMyTicketsBadge } from '../../tickets/selectors';
import { TicketTab } from '../../tickets/ticketConstants';

/**
 * Draws the tab bar and reports each choice of tab. The three list tabs and the Filter tab are
 * separate tab lists that share one handler, which sends the tab's analytics event before telling
 * the parent. The selected tab belongs to the parent and returns as a prop. The record below is
 * typed over all tabs, so a new tab without an event does not compile.
 */
export const TICKET_TAB_CLICK_EVENTS: Readonly<Record<TicketTab, string>> = Object.freeze({
  MY_TICKETS: TicketEvent.CLICK_TAB_MY_TICKETS,
  UNASSIGNED: TicketEvent.CLICK_TAB_UNASSIGNED,
  ALL: TicketEvent.CLICK_TAB_ALL,
  FILTER: TicketEvent.CLICK_TAB_FILTER,
});

/** "Mine", and a blank and the count in parentheses when there is one. */
export function mineTabLabel(label: string, count: number): string {
  // A count of 3 turns 'Mine' into 'Mine (3)'; 0 leaves 'Mine'.
  return count > 0 ? `${label} (${count})` : label;
}

export interface TicketListTabsProps {
  context: string;
  onClick: (tab: TicketTab) => void;
  selectedTab: TicketTab;
  showFilterTab?: boolean;
  panelId: string;
}

export function TicketListTabs({ context, onClick, selectedTab, showFilterTab = false, panelId }: TicketListTabsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const mineCount = useAppSelector(getMyTicketsBadge);
  // Rebuilt when the count or the translations change, which keeps the number in the label
  // current.
  const tabs = useMemo<PillTab[]>(
    () => [
      { key: TicketTab.MY_TICKETS, label: mineTabLabel(i18n.t('tickets.mine'), mineCount) },
      { key: TicketTab.UNASSIGNED, label: i18n.t('tickets.unassigned') },
      { key: TicketTab.ALL, label: i18n.t('tickets.all_tickets') },
    ],
    [i18n, mineCount],
  );
  const choose = (tab: PillTab) => {
    // The cast holds because both tab arrays take their keys from TicketTab.
    const key = tab.key as TicketTab;
    dispatch(trackEvent(TICKET_TAB_CLICK_EVENTS[key], { component: context }));
    onClick(key);
  };
  const filterTab = useMemo<PillTab[]>(() => [{ key: TicketTab.FILTER, label: i18n.t('tickets.filter.tab', { defaultValue: 'Filter' }) }], [i18n]);
  // The span around the Filter tab is always rendered, so its opacity and scale can animate. The
  // tab list inside exists only while the tab is shown, which keeps a hidden tab out of keyboard
  // reach.
  return (
    <ScrollingPillTabs
      tabs={tabs}
      selectedKey={selectedTab}
      activation="automatic"
      panelId={panelId}
      onClick={choose}
      trailing={
        <span
          className={cn('inline-flex transition-[opacity,transform] duration-200', showFilterTab ? 'scale-100 opacity-100' : 'pointer-events-none scale-[0.8] opacity-0')}
          aria-hidden={!showFilterTab}
          data-test-id="ticket-filter-tab"
        >
          {showFilterTab && <TabList tabs={filterTab} selectedKey={selectedTab} activation="automatic" panelId={panelId} onClick={choose} />}
        </span>
      }
    />
  );
}
