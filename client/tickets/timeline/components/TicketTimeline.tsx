// A ticket's conversation in time order, one section per local day: calls,
// messages, e-mails and changes. It opens on the newest event and follows
// new events smoothly.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Map as ImmutableMap } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';
import { RecordingAndTranscriptBlock } from '../../../history/record/media/RecordingAndTranscriptBlock';
import { CallDetailsBlock, CallRecordKindRow, IdentityVerificationRow } from '../../../history/record/recordBlocks';
import { useExtendedTranscription } from '../../../history/transcription/useExtendedTranscription';
import { cn } from '../../../ui/cn';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { StickyDateDivider } from '../../../ui/components/keyboardLists/DateGroupedList';
import { TicketEmailRow } from '../../email/TicketEmailRow';
import { getEventCallRecordKey, getTicketEventMap } from '../../tickets/eventSelectors';
import { getTicketOrigin } from '../../tickets/selectors';
import { fetchTicketEvents, setTicketEventsMountStatus } from '../../tickets/ticketActions';
import { isKnownTicketEventKind, OMNI_CALL_EVENT } from '../../tickets/ticketEventTypes';
import { groupEventsByDay } from '../functions';
import { isChangeEventKind, TicketChangeEventRow } from './changeRows';
import { TicketMessageRow, TicketNoteRow, TicketWhatsAppTemplateRow } from './messageRows';

type EventEntry = { key: string; timeStamp?: string; kind?: string };

export function CallEventRow({ callRecordKey, ticketKey }: { callRecordKey: string; ticketKey: string }) {
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const transcription = useExtendedTranscription(record ? callRecordKey : undefined);
  const ticketOrigin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  if (!record) return null;
  return (
    <div className="flex flex-col gap-2 py-2" data-test-id={`ticket-call-${callRecordKey}`} data-ticket-key={ticketKey}>
      <CallRecordKindRow callRecordKey={callRecordKey} pageType="tickets" />
      <CallDetailsBlock callRecordKey={callRecordKey} pageType="tickets" />
      <RecordingAndTranscriptBlock
        callRecordKey={callRecordKey}
        extendedTranscription={transcription}
        hidePersonalContent
        pageType="tickets"
        ticketKey={ticketKey}
        ticketOrigin={ticketOrigin}
      />
      <IdentityVerificationRow callRecordKey={callRecordKey} />
    </div>
  );
}

const CallEventWrapper = memo(function CallEventWrapper({ ticketKey, eventKey }: { ticketKey: string; eventKey: string }) {
  const callRecordKey = useAppSelector((state) => getEventCallRecordKey(state, ticketKey, eventKey));
  return callRecordKey ? <CallEventRow callRecordKey={callRecordKey} ticketKey={ticketKey} /> : null;
});

const noteKinds = new Set(['OmniInternalNoteTicketEvent', 'OmniSmsNoteTicketEvent']);
const whatsAppKinds = new Set(['OmniWhatsAppMessageTicketEvent', 'OmniWhatsAppUnsupportedTicketEvent']);

function eventRow(entry: EventEntry, ticketKey: string, onNewAttachmentsFetched: () => void): ReactNode {
  const props = { ticketKey, messageKey: entry.key, onNewAttachmentsFetched };
  const kind = entry.kind;
  const message = (node: ReactNode) => (
    <div key={`eli-${entry.key}`} className="py-1.5">
      {node}
    </div>
  );
  if (kind === OMNI_CALL_EVENT) return <CallEventWrapper key={`eli-${entry.key}`} ticketKey={ticketKey} eventKey={entry.key} />;
  if (kind === 'OmniEmailMessageTicketEvent') return message(<TicketEmailRow {...props} />);
  if (kind && noteKinds.has(kind)) return message(<TicketNoteRow {...props} />);
  if (kind && whatsAppKinds.has(kind)) return message(<TicketMessageRow {...props} />);
  if (kind === 'OmniWhatsAppTemplateMessageTicketEvent') return message(<TicketWhatsAppTemplateRow {...props} />);
  if (isChangeEventKind(kind)) return <TicketChangeEventRow key={`eli-${entry.key}`} ticketKey={ticketKey} eventKey={entry.key} />;
  if (isKnownTicketEventKind(kind)) return null;
  return message(<TicketMessageRow {...props} />);
}

export function TicketTimelineDay({ events, ticketKey, onNewAttachmentsFetched }: { events: readonly EventEntry[]; ticketKey: string; onNewAttachmentsFetched: () => void }) {
  return <>{events.map((entry) => eventRow(entry, ticketKey, onNewAttachmentsFetched))}</>;
}

export function TicketTimelineSkeleton({ ticketKey, dateLabelBgClassName }: { ticketKey: string; dateLabelBgClassName?: string }) {
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const callShaped = origin === undefined || origin === 'queuechannel' || origin === 'call';
  return (
    <div className="animate-fade text-black/10 dark:text-white/10" aria-busy="true" data-test-id="ticket-timeline-skeleton">
      <StickyDateDivider label={<Skeleton.Text className="h-3 w-16 rounded text-black/10 dark:text-white/10" />} bgClassName={dateLabelBgClassName} />
      {callShaped ? (
        <div className="flex flex-col gap-2 py-2">
          <div className="flex items-center gap-2">
            <Skeleton.Avatar className="size-5" />
            <Skeleton.Text className="h-3 w-32 rounded" />
            <Skeleton.Text className="ms-auto h-3 w-10 rounded" />
          </div>
          <div className="flex flex-col gap-2 rounded-xl bg-gray-100 p-3 dark:bg-white/5">
            {['w-3/4', 'w-1/2', 'w-2/3', 'w-1/3', 'w-3/5'].map((width) => (
              <Skeleton.Text key={width} className={cn('h-3 rounded', width)} />
            ))}
          </div>
        </div>
      ) : (
        [1, 2].map((lines) => (
          <div key={lines} className="my-1.5 flex flex-col gap-2 rounded-xl bg-gray-100 p-3 dark:bg-white/5">
            <div className="flex items-center gap-2">
              <Skeleton.Avatar className="size-6" />
              <Skeleton.Text className="h-3 w-24 rounded" />
              <Skeleton.Text className="h-3 w-12 rounded" />
              <Skeleton.Text className="ms-auto h-3 w-10 rounded" />
            </div>
            {Array.from({ length: lines }, (_, index) => (
              <Skeleton.Text key={index} className="ms-8 h-3 w-2/3 rounded" />
            ))}
          </div>
        ))
      )}
    </div>
  );
}

export function TicketTimelineList({ ticketKey, ticketEvents, dateLabelBgClassName, visible = true }: { ticketKey: string; ticketEvents: ImmutableMap<string, unknown>; dateLabelBgClassName?: string; visible?: boolean }) {
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const endRef = useRef<HTMLDivElement>(null);
  const largestCount = useRef(0);
  // E-mail bodies change height while they lay out: their timeline shows a turn later.
  const [revealed, setRevealed] = useState(false);
  const shown = origin !== 'email' || revealed;
  useEffect(() => {
    if (origin !== 'email') return undefined;
    const timer = setTimeout(() => setRevealed(true), 0);
    return () => clearTimeout(timer);
  }, [origin]);
  const days = useMemo(() => {
    const entries: EventEntry[] = [];
    for (const [key, value] of ticketEvents) {
      const event = value as ImmutableMap<string, unknown> | undefined;
      entries.push({ key: (event?.get?.('key') as string | undefined) ?? key, timeStamp: event?.get?.('timeStamp') as string | undefined, kind: event?.get?.('DTOSubtype') as string | undefined });
    }
    return groupEventsByDay(entries);
  }, [ticketEvents]);
  const count = ticketEvents.size;
  const scrollToEnd = (behavior: ScrollBehavior) => endRef.current?.scrollIntoView({ behavior, block: 'end' });
  // Open on the newest event, and again whenever the pane is shown.
  useLayoutEffect(() => {
    if (visible && shown) {
      scrollToEnd('auto');
      largestCount.current = Math.max(largestCount.current, count);
    }
    // Only showing the list scrolls at once; growth scrolls smoothly below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, shown]);
  useEffect(() => {
    if (count > largestCount.current) {
      largestCount.current = count;
      scrollToEnd('smooth');
    }
  }, [count]);
  const onNewAttachmentsFetched = useMemo(() => () => scrollToEnd('smooth'), []);
  return (
    <div className={cn('transition-opacity duration-100', shown ? 'opacity-100' : 'pointer-events-none opacity-0')} data-test-id="ticket-timeline">
      {days.map(({ day, events }) => (
        <section key={`el-datesection-${day}`} data-test-id="ticket-timeline-day">
          <StickyDateDivider date={events[0]?.timeStamp} bgClassName={dateLabelBgClassName} />
          <TicketTimelineDay events={events} ticketKey={ticketKey} onNewAttachmentsFetched={onNewAttachmentsFetched} />
        </section>
      ))}
      <div ref={endRef} data-test-id="ticket-timeline-end" />
    </div>
  );
}

export function TicketTimeline({ ticketKey, dateLabelBgClassName, visible = true }: { ticketKey: string; dateLabelBgClassName?: string; visible?: boolean }) {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => getTicketEventMap(state, ticketKey));
  useEffect(() => {
    if (!visible) return undefined;
    // A failed load keeps what the store has; the request layer handles access errors.
    void Promise.resolve(dispatch(fetchTicketEvents(ticketKey)) as unknown).catch(() => undefined);
    dispatch(setTicketEventsMountStatus(ticketKey, true));
    return () => void dispatch(setTicketEventsMountStatus(ticketKey, false));
  }, [dispatch, ticketKey, visible]);
  if (!events) return <TicketTimelineSkeleton ticketKey={ticketKey} dateLabelBgClassName={dateLabelBgClassName} />;
  return <TicketTimelineList ticketKey={ticketKey} ticketEvents={events} dateLabelBgClassName={dateLabelBgClassName} visible={visible} />;
}
