// One call's page (its header and tabs, without the related calls) inside a
// dialog, opened from the related-calls lists.
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { CallRecordHeader, CallRecordHeaderSkeleton, useCallRecordPageData } from '../record/CallRecordPage';
import { CallRecordBodySkeleton, CallRecordTabbedView } from '../record/CallRecordTabbedView';

/**
 * Given to both the tabs and their skeleton, so the loading view hides the same tab as the loaded
 * one. Being a module constant, it is the same array on every render.
 */
const hiddenTabs = ['RELATED'] as const;

export interface CallRecordDetailDialogProps {
  callRecordKey: string;
  pageType: string;
  segmentContext: string;
  /** Passed by the queue lists, for a record that does not name its queue. */
  queueKey?: string;
}

export function CallRecordDetailDialog({ callRecordKey, pageType, segmentContext, queueKey }: CallRecordDetailDialogProps) {
  const { i18n } = useAppContext();
  // One hook call feeds both halves: the ticket values go to the header, while the transcription
  // supplies the header's subject and is passed on to the tabs.
  const { callRecord, ticketKey, ticketScopeIsResolved, extendedTranscription } = useCallRecordPageData(callRecordKey);
  // Skeletons show until there is a record. The `key` on the tabbed view makes React mount it anew
  // for another call, so local state such as an open tab does not carry over. An empty subject is
  // turned into undefined.
  return (
    <Modal ariaLabel={i18n.t('call.history.title')} modalSize="large" disableActions disablePadding dataTestId="call-record-detail-dialog">
      {callRecord ? (
        <div className="flex min-h-0 flex-col" data-test-id="call-record-detail">
          <CallRecordHeader
            callRecordKey={callRecordKey}
            pageTypeDemandsBackButton={false}
            subject={extendedTranscription?.subject || undefined}
            ticketKey={ticketKey}
            ticketScopeIsResolved={ticketScopeIsResolved}
            segmentContext={segmentContext}
            queueKey={queueKey}
          />
          <CallRecordTabbedView
            key={callRecordKey}
            callRecordKey={callRecordKey}
            pageType={pageType}
            segmentContext={segmentContext}
            tabsHidden={hiddenTabs}
            scrollableId="call-record-detail-scrollable"
            extendedTranscription={extendedTranscription}
          />
        </div>
      ) : (
        <>
          <CallRecordHeaderSkeleton />
          <CallRecordBodySkeleton tabsHidden={hiddenTabs} />
        </>
      )}
    </Modal>
  );
}
