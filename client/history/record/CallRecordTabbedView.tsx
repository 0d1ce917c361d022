// The body of a call record's page: the LOG, CONTACT and RELATED tabs.
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { StickyDateDivider } from '../../ui/components/keyboardLists/DateGroupedList';
import { selectCallRecordByKey, selectCallRecordNumber, selectCallRecordQueueKey, selectMeetingPeer } from '../callRecordsData/selectors';
import { getEventTimeForPage, isMeetingCallRecord } from '../../core/calls/callRecordRules';
import { MarkAsHandledButton } from '../components/MarkAsHandledButton';
import { ScrollingPillTabs, type PillTab } from '../components/TabList';
import { CallDetailsBlock, CallRecordKindRow, IdentityVerificationRow, RecordTabContainer } from './recordBlocks';
import { RecordingAndTranscriptBlock } from './media/RecordingAndTranscriptBlock';
import { CallRecordContactTab } from './tabs/CallRecordContactTab';
import type { ExtendedTranscription } from '../transcription/transcriptionRules';
import { PersonalRelatedCalls, QueueRelatedCalls } from './tabs/RelatedCalls';

export type CallRecordTabKey = 'LOG' | 'CONTACT' | 'RELATED';

/**
 * The order here is the order of the bar. Labels are kept as keys because translation is at hand
 * only while rendering.
 */
const tabTable: readonly { key: CallRecordTabKey; labelKey: string }[] = [
  { key: 'LOG', labelKey: 'call.log' },
  { key: 'CONTACT', labelKey: 'cti.wrapper.type.label.contact' },
  { key: 'RELATED', labelKey: 'tickets.related.title' },
];

/**
 * The first three props are passed down to the tab contents, which read the record themselves.
 */
export interface CallRecordTabbedViewProps {
  callRecordKey: string;
  pageType: string;
  segmentContext: string;
  /**
   * Read once, when the view mounts. A tab that turns out to be hidden gives way to LOG.
   */
  initialTab?: string;
  tabsHidden?: readonly string[];
  scrollableId?: string;
  extendedTranscription?: ExtendedTranscription;
  /** Where a related queue call opens; without it, in the call-record dialog. */
  onNavigateToCallRecord?: (callRecordKey: string) => void;
}

/** A meeting hides RELATED, and CONTACT unless it was held with one colleague; no key twice. */
export function hiddenTabsOf(given: readonly string[] | undefined, isMeeting: boolean, hasColleaguePeer: boolean): string[] {
  // A meeting without a colleague and with RELATED already given yields RELATED and CONTACT: the
  // set takes the second RELATED without effect. The given array is not changed.
  const hidden = new Set(given ?? []);
  if (isMeeting) {
    hidden.add('RELATED');
    if (!hasColleaguePeer) hidden.add('CONTACT');
  }
  return [...hidden];
}

interface LogTabProps {
  callRecordKey: string;
  pageType: string;
  segmentContext: string;
  scrollableId: string;
  extendedTranscription: ExtendedTranscription | undefined;
}

function LogTab({ callRecordKey, pageType, segmentContext, scrollableId, extendedTranscription }: LogTabProps) {
  // Read from the store by key, so a record fetched anew redraws the tab.
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  // Which time counts depends on the kind of page, so the same call may be dated differently on
  // two pages.
  const time = getEventTimeForPage(record, pageType);
  // Without a time there is no date to head the tab, and the whole tab stays empty.
  if (typeof time !== 'string') return null;
  // The divider shows the local day of the time, the same reckoning the history list uses for its
  // day groups.
  return (
    <RecordTabContainer id={scrollableId}>
      <StickyDateDivider date={dayjs(time).format('YYYY-MM-DD')} />
      <CallRecordKindRow callRecordKey={callRecordKey} pageType={pageType} />
      <CallDetailsBlock callRecordKey={callRecordKey} pageType={pageType} />
      <RecordingAndTranscriptBlock callRecordKey={callRecordKey} extendedTranscription={extendedTranscription} hidePersonalContent={pageType === 'pbx'} pageType={pageType} />
      <IdentityVerificationRow callRecordKey={callRecordKey} />
      <MarkAsHandledButton callRecordKey={callRecordKey} segmentContext={segmentContext} />
    </RecordTabContainer>
  );
}

export function CallRecordTabbedView({
  callRecordKey,
  pageType,
  segmentContext,
  initialTab,
  tabsHidden,
  scrollableId = 'main-scrollable-div',
  extendedTranscription,
  onNavigateToCallRecord,
}: CallRecordTabbedViewProps) {
  // Only the chosen tab is mounted, so what a tab keeps in its own state is gone after a switch.
  const { i18n } = useAppContext();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const peer = useAppSelector((state) => selectMeetingPeer(state, callRecordKey));
  const number = useAppSelector((state) => selectCallRecordNumber(state, callRecordKey));
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  // Worked out before the check for a missing record, because the hooks below depend on it; the
  // record may still be undefined here.
  const isMeeting = isMeetingCallRecord(record);
  // hiddenTabsOf returns a new array on each render. Joined to a text such as 'RELATED,CONTACT' it
  // compares equal as long as the tabs do, so the memo and the focus effect run only on a real
  // change.
  const hiddenKey = hiddenTabsOf(tabsHidden, isMeeting, peer !== undefined).join(',');
  // Splitting an empty text would give a list with one empty key, hence the separate empty list.
  const hidden = useMemo(() => (hiddenKey ? hiddenKey.split(',') : []), [hiddenKey]);
  const [chosen, setChosen] = useState<string>(initialTab ?? 'LOG');
  // The choice itself is kept: with CONTACT chosen and then hidden LOG is shown, and CONTACT comes
  // back once it is no longer hidden.
  const shown = hidden.includes(chosen) ? 'LOG' : chosen;
  const barRef = useRef<HTMLDivElement>(null);
  // Once a focused tab is removed, the document no longer tells which element had focus, so the
  // last one is remembered here.
  const lastFocused = useRef<Element | null>(null);

  // A tab that goes while it holds focus hands focus to the selected tab.
  useEffect(() => {
    const remembered = lastFocused.current;
    const active = document.activeElement;
    // Both conditions are needed: the remembered tab must be gone, and focus must have fallen back
    // to the body. If the user has moved on to another control, focus is not taken away from
    // there.
    if (remembered && !remembered.isConnected && (!active || active === document.body)) {
      barRef.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
    }
  }, [hiddenKey]);

  // Stands after the last hook, so that the number of hooks stays the same when the record
  // arrives.
  if (!record) return null;
  const tabs: PillTab[] = tabTable.filter((tab) => !hidden.includes(tab.key)).map((tab) => ({ key: tab.key, label: i18n.t(tab.labelKey) }));
  const choose = (tab: PillTab) => {
    setChosen(tab.key);
    // Starts the new tab at its top instead of at the depth the last one was scrolled to. Outside
    // a main element nothing happens.
    barRef.current?.closest('main')?.scrollTo?.({ top: 0 });
  };
  // The tabs can share one scroll id because just one of them is in the document at a time.
  // RELATED needs a number, and on 'pbx' pages a queue as well; without them its container stays
  // empty.
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-test-id="call-record-tabs">
      <div
        ref={barRef}
        className="px-4 pt-2"
        onFocus={(event) => {
          // Focus events bubble in React, so one handler on the wrapper notes focus on each tab
          // inside it.
          lastFocused.current = event.target;
        }}
      >
        <ScrollingPillTabs tabs={tabs} selectedKey={shown} onClick={choose} />
      </div>
      {shown === 'LOG' && (
        <LogTab callRecordKey={callRecordKey} pageType={pageType} segmentContext={segmentContext} scrollableId={scrollableId} extendedTranscription={extendedTranscription} />
      )}
      {shown === 'CONTACT' && (
        <RecordTabContainer id={scrollableId}>
          <CallRecordContactTab callRecordKey={callRecordKey} />
        </RecordTabContainer>
      )}
      {shown === 'RELATED' && (
        <RecordTabContainer id={scrollableId}>
          {pageType === 'pbx' ? (
            number &&
            queueKey && <QueueRelatedCalls queueKey={queueKey} callerNumber={number} excludeCallRecordKey={callRecordKey} onNavigateToCallRecord={onNavigateToCallRecord} scrollableId={scrollableId} />
          ) : (
            number && <PersonalRelatedCalls callerNumber={number} excludeCallRecordKey={callRecordKey} scrollableId={scrollableId} />
          )}
        </RecordTabContainer>
      )}
    </div>
  );
}

/** The tab bar as it will be, inert, over placeholders of the LOG tab. */
export function CallRecordBodySkeleton({ initialTab, tabsHidden }: { initialTab?: string; tabsHidden?: readonly string[] }) {
  const { i18n } = useAppContext();
  // Whether the call is a meeting is not known yet, so only the tabs the caller hides are left
  // out.
  const tabs = tabTable.filter((tab) => !tabsHidden?.includes(tab.key)).map((tab) => ({ key: tab.key, label: i18n.t(tab.labelKey) }));
  return (
    <div className="flex flex-col gap-3 p-4" aria-hidden="true" data-test-id="call-record-body-skeleton">
      <div className="pointer-events-none">
        <ScrollingPillTabs tabs={tabs} selectedKey={initialTab ?? 'LOG'} onClick={() => undefined} />
      </div>
      <div className="mx-auto flex w-full max-w-[600px] flex-col gap-3 text-gray-200">
        <Skeleton.DateDivider />
        <Skeleton.Text className="w-48" />
        <Skeleton.Text className="h-10 w-full" />
        <Skeleton.Text className="h-24 w-full" />
      </div>
    </div>
  );
}
