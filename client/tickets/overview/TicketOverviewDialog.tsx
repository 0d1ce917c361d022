// One whole ticket in a large dialog (header, conversation with composer, the
// other tabs), so an agent can work on it without leaving the screen they are on.
import { Dialog, DialogPanel, Transition, TransitionChild } from '@headlessui/react';
import { useEffect, useState } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { navigateTo } from '../../core/session/navigation';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { useTicketFetch } from '../details/useTicketFetch';
import { TicketHeader } from '../header/TicketHeader';
import { TicketConversationPane } from '../page/TicketConversationPane';
import { TicketNoAccessView } from '../page/TicketPage';
import { PAGE_TAB_ORDER, TicketPageTabs, TicketTabContent, type TicketTabKey } from '../page/TicketTabs';
import { TicketTimelineSkeleton } from '../timeline/components/TicketTimeline';
import { setTicketViewMountStatus } from '../tickets/ticketActions';

/**
 * Shows one ticket in a dialog above the current screen. TicketOverviewDialog takes its loading
 * and access flags from the caller, while TicketOverviewModal gets them from useTicketFetch and
 * passes them on. The flags pick the content in a fixed order: skeletons while loading, then the
 * no-access view, then header and tabs. As long as there is a key, the ticket is reported as
 * mounted in a modal, and the report is withdrawn when the key changes or the dialog unmounts.
 */
export interface TicketOverviewDialogProps {
  open: boolean;
  onClose: () => void;
  dataTestId?: string;
  /**
   * May be empty while isLoading is true, as when a ticket is still being created. No mount report
   * is sent then and the go-to button is not drawn.
   */
  ticketKey: string;
  accessToTicketMissing: boolean;
  isLoading: boolean;
  segmentContext?: unknown;
}

/**
 * Tracks the click, navigates to the ticket's page and closes the modal, in that order. The modal
 * lies above the page, so leaving it open would cover the ticket just opened.
 */
export function GoToTicketButton({ ticketKey, segmentContext }: { ticketKey: string; segmentContext?: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  const label = i18n.t('tickets.go_to');
  return (
    <IconButton
      tooltipLabel={label}
      aria-label={label}
      dataTestId="go-to-ticket"
      onClick={() => {
        trackEvent('[Tickets] User clicked: go to ticket', { component: segmentContext });
        dispatch(navigateTo(buildRoutePath(routes['tickets.ticketKey'], { ticketKey })));
        closeModal?.();
      }}
    >
      <Icon iconKey="openInNew" />
    </IconButton>
  );
}

/** The ticket's tabs with the conversation first, and again first for every new ticket. */
export function TicketTabsView({ ticketKey, dateLabelBgClassName, autoFocusInput = true }: { ticketKey: string; dateLabelBgClassName?: string; autoFocusInput?: boolean }) {
  // The tab is stored together with the ticket it was chosen for, which lets a change of ticket be
  // noticed without an effect.
  const [selection, setSelection] = useState<{ ticketKey: string; tab: TicketTabKey }>({ ticketKey, tab: 'CONVERSATION' });
  // Worked out during render, so the first frame of a new ticket already shows the conversation.
  // With a tab stored for ticket A and the key now B, the keys differ and CONVERSATION is used;
  // the stored choice is replaced only when a tab is picked on B.
  const tab = selection.ticketKey === ticketKey ? selection.tab : 'CONVERSATION';
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-test-id="ticket-tabs-view">
      <div className="mx-auto w-full max-w-[600px]">
        <TicketPageTabs ticketKey={ticketKey} selectedTab={tab} onSelectTab={(next) => setSelection({ ticketKey, tab: next })} tabKeys={PAGE_TAB_ORDER} />
      </div>
      {tab === 'CONVERSATION' ? (
        <TicketConversationPane ticketKey={ticketKey} dateLabelBgClassName={dateLabelBgClassName} autoFocusInput={autoFocusInput} />
      ) : (
        <TicketTabContent ticketKey={ticketKey} tab={tab} relatedScrollId="ticket-page-related-scroll" />
      )}
    </div>
  );
}

/**
 * The growing left column pushes the three button shapes to the far end of the row.
 */
function HeaderSkeleton() {
  return (
    <Skeleton className="w-full items-center px-4" color="text-gray-200">
      <div className="flex flex-1 flex-col gap-2">
        <Skeleton.Title className="w-40" />
        <Skeleton.Text className="w-24" />
      </div>
      <Skeleton.Image className="h-8 w-20 rounded-lg" />
      <Skeleton.Image className="h-8 w-20 rounded-lg" />
      <Skeleton.Image className="h-8 w-8 rounded-lg" />
    </Skeleton>
  );
}

/**
 * Uses the same centred 600px column as the real tabs, so the content does not shift sideways when
 * the ticket arrives. The index is good enough as a key because the list of four shapes never
 * changes.
 */
function BodySkeleton({ ticketKey }: { ticketKey: string }) {
  return (
    <div className="mx-auto flex w-full max-w-[600px] flex-col gap-4 px-4 py-3" data-test-id="ticket-overview-loading">
      <Skeleton className="gap-2" color="text-gray-200">
        {[0, 1, 2, 3].map((index) => (
          <Skeleton.Image key={index} className="h-8 w-24 rounded-full" />
        ))}
      </Skeleton>
      <TicketTimelineSkeleton ticketKey={ticketKey} />
    </div>
  );
}

/** Reports the ticket as on screen while the dialog shows it, so its live events are followed. */
function useTicketViewMounted(ticketKey: string) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // With no key there is nothing to report. The effect runs again when the key arrives, and the
    // report is sent then.
    if (!ticketKey) return undefined;
    dispatch(setTicketViewMountStatus(true, ticketKey, 'modal'));
    // The cleanup keeps the key it was created with, so going from ticket A to B sends false for A
    // before true for B. The void discards what dispatch returns, because an effect's cleanup
    // should return nothing.
    return () => void dispatch(setTicketViewMountStatus(false, ticketKey, 'modal'));
  }, [dispatch, ticketKey]);
}

/**
 * Loading is tested before access, so the no-access view cannot appear while a fetch is still
 * running. The panel has a fixed height, which keeps the dialog the same size when the skeletons
 * give way to the content. The tabs would focus the message input by default; here that is turned
 * off.
 */
export function TicketOverviewDialog({ open, onClose, dataTestId = 'ticket-overview', ticketKey, accessToTicketMissing, isLoading, segmentContext }: TicketOverviewDialogProps) {
  // The report depends on the key and on this component being mounted, not on open, so a caller
  // ends it by unmounting the dialog.
  useTicketViewMounted(ticketKey);
  // Without appear the opening animation would be skipped for callers that mount the dialog with
  // open already true, as both callers here do.
  return (
    <Transition show={open} appear>
      <Dialog onClose={onClose} className="relative z-[1200]" data-test-id={dataTestId}>
        <TransitionChild>
          <div className="fixed inset-0 bg-gray-900/70 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200 dark:bg-gray-100/70" aria-hidden="true" />
        </TransitionChild>
        <div className="fixed inset-0 flex items-center justify-center p-4">
          <TransitionChild>
            <DialogPanel
              className="flex h-[80dvh] max-h-[calc(100dvh-2rem)] w-[600px] max-w-full flex-col overflow-hidden rounded-lg bg-white shadow-soft transition duration-300 ease-out data-closed:scale-95 data-closed:opacity-0 data-leave:duration-200 dark:bg-gray-200"
              data-test-id="ticket-overview-panel"
            >
              <div className="flex h-16 shrink-0 items-center gap-2 pe-2">
                <div className="min-w-0 flex-1">{isLoading ? <HeaderSkeleton /> : !accessToTicketMissing && <TicketHeader ticketKey={ticketKey} />}</div>
                {!isLoading && !accessToTicketMissing && ticketKey && <GoToTicketButton ticketKey={ticketKey} segmentContext={segmentContext} />}
              </div>
              <div className="h-px shrink-0 bg-gray-200 dark:bg-white/10" />
              {isLoading ? (
                <BodySkeleton ticketKey={ticketKey} />
              ) : accessToTicketMissing ? (
                <TicketNoAccessView />
              ) : (
                <TicketTabsView ticketKey={ticketKey} autoFocusInput={false} />
              )}
            </DialogPanel>
          </TransitionChild>
        </div>
      </Dialog>
    </Transition>
  );
}

/** The "ticketOverview" dialog: the ticket fetched and followed while open; closing it closes the modal. */
export function TicketOverviewModal({ ticketKey = '', segmentContext }: { ticketKey?: string; segmentContext?: unknown }) {
  const { closeModal } = useModals();
  // The fetch sits here and not in the shared dialog, because the create flow draws that dialog
  // before any key exists and supplies its own loading flag.
  const { accessToTicketMissing, isFetchingTicket } = useTicketFetch(ticketKey);
  return (
    <TicketOverviewDialog
      open
      onClose={() => closeModal?.()}
      ticketKey={ticketKey}
      accessToTicketMissing={accessToTicketMissing}
      isLoading={isFetchingTicket}
      segmentContext={segmentContext}
    />
  );
}
