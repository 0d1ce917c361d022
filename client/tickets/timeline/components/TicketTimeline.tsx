// A ticket's conversation in time order, under a divider per local day:
// calls, messages, e-mails and changes. It opens on the newest event and
// follows new events smoothly. Only the rows in view of the scrolling column
// and a few beyond are mounted, so a ticket of thousands of events draws and
// updates as fast as a short one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Map as ImmutableMap } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';
import { RecordingAndTranscriptBlock } from '../../../history/record/media/RecordingAndTranscriptBlock';
import { CallDetailsBlock, CallRecordKindRow, IdentityVerificationRow } from '../../../history/record/recordBlocks';
import { useExtendedTranscription } from '../../../history/transcription/useExtendedTranscription';
import { cn } from '../../../ui/cn';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { StickyDateDivider } from '../../../ui/components/keyboardLists/DateGroupedList';
import { MeasuredRows, observeRectOrWindow } from '../../../ui/pieces/MeasuredRows';
import { TicketEmailRow } from '../../email/TicketEmailRow';
import { getEventCallRecordKey, getTicketEventMap } from '../../tickets/eventSelectors';
import { getTicketOrigin } from '../../tickets/selectors';
import { fetchTicketEvents, setTicketEventsMountStatus } from '../../tickets/ticketActions';
import { isKnownTicketEventKind, OMNI_CALL_EVENT } from '../../tickets/ticketEventTypes';
import { groupEventsByDay } from '../timelineDisplay';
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

/** Whether an event kind draws a row; known kinds without one are left out. */
function drawsRow(kind: string | undefined): boolean {
  if (kind === OMNI_CALL_EVENT || kind === 'OmniEmailMessageTicketEvent' || kind === 'OmniWhatsAppTemplateMessageTicketEvent') return true;
  if (kind && (noteKinds.has(kind) || whatsAppKinds.has(kind))) return true;
  return isChangeEventKind(kind) || !isKnownTicketEventKind(kind);
}

// The store's event maps never change in place: each keeps one entry, which keeps its day.
const entries = new WeakMap<object, EventEntry>();
function entryOf(key: string, value: unknown): EventEntry {
  const event = value as ImmutableMap<string, unknown> | undefined;
  const cached = event && typeof event === 'object' ? entries.get(event) : undefined;
  if (cached) return cached;
  const entry = { key: (event?.get?.('key') as string | undefined) ?? key, timeStamp: event?.get?.('timeStamp') as string | undefined, kind: event?.get?.('DTOSubtype') as string | undefined };
  if (event && typeof event === 'object') entries.set(event, entry);
  return entry;
}

type TimelineRow = { kind: 'day'; key: string; timeStamp?: string } | { kind: 'event'; key: string; entry: EventEntry };

/** The days' dividers and drawn events as one run of rows. */
function timelineRows(days: ReturnType<typeof groupEventsByDay<EventEntry>>): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const { day, events } of days) {
    rows.push({ kind: 'day', key: `day-${day}`, timeStamp: events[0]?.timeStamp });
    for (const entry of events) if (drawsRow(entry.kind)) rows.push({ kind: 'event', key: entry.key, entry });
  }
  return rows;
}

// First guesses until a row is measured.
const estimatedHeight = (row: TimelineRow | undefined): number => {
  if (row?.kind !== 'event') return 48;
  if (row.entry.kind === OMNI_CALL_EVENT) return 160;
  if (row.entry.kind === 'OmniEmailMessageTicketEvent') return 240;
  return isChangeEventKind(row.entry.kind) ? 32 : 96;
};

/** The elements of the rows drawn so far, for the ticket and palette they were drawn with. */
interface DrawnRows {
  ticketKey: string;
  dateLabelBgClassName: string | undefined;
  days: Map<string, ReactNode>;
  events: WeakMap<EventEntry, ReactNode>;
}

/** Rows mounted beyond each edge of the view. */
export const timelineOverscanRows = 6;
const endSlackPx = 50;

/** The conversation's scrolling column, which the timeline's rows are windowed in. */
export const TimelineScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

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
  const scrollRef = useContext(TimelineScrollContext);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const largestCount = useRef(0);
  const atEnd = useRef(true);
  const [scrollMargin, setScrollMargin] = useState(0);
  // E-mail bodies change height while they lay out: their timeline shows a turn later.
  const [revealed, setRevealed] = useState(false);
  const shown = origin !== 'email' || revealed;
  useEffect(() => {
    if (origin !== 'email') return undefined;
    const timer = setTimeout(() => setRevealed(true), 0);
    return () => clearTimeout(timer);
  }, [origin]);
  const rows = useMemo(() => {
    const entries: EventEntry[] = [];
    for (const [key, value] of ticketEvents) entries.push(entryOf(key, value));
    return timelineRows(groupEventsByDay(entries));
  }, [ticketEvents]);
  // Without the conversation's column (a test, a bench) the list's parent scrolls it.
  const scrollElement = () => scrollRef?.current ?? listRef.current?.parentElement ?? null;
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rows.length,
    getScrollElement: () => scrollElement() as HTMLDivElement | null,
    estimateSize: (index) => estimatedHeight(rows[index]),
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: timelineOverscanRows,
    scrollMargin,
    anchorTo: 'end',
    observeElementRect: observeRectOrWindow,
  });
  const count = ticketEvents.size;
  const scrollToEnd = (behavior: ScrollBehavior) => {
    atEnd.current = true;
    endRef.current?.scrollIntoView({ behavior, block: 'end' });
  };
  // Where the list starts in its column, for the rows' offsets.
  useLayoutEffect(() => {
    const list = listRef.current;
    const column = scrollElement();
    if (!list || !column || !visible) return;
    const margin = list.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop;
    setScrollMargin((previous) => (Math.abs(previous - margin) < 1 ? previous : margin));
    // Measured when the list shows; what is above it in the column does not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, shown]);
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
  // Rows measured taller or shorter than guessed keep a reader at the newest event there.
  useEffect(() => {
    const column = scrollElement();
    const content = rowsRef.current;
    if (!column || !content || typeof ResizeObserver === 'undefined') return undefined;
    const onScroll = () => {
      atEnd.current = column.scrollHeight - column.scrollTop - column.clientHeight < endSlackPx;
    };
    const observer = new ResizeObserver(() => {
      if (atEnd.current && visible) endRef.current?.scrollIntoView({ block: 'end' });
    });
    column.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(content);
    return () => {
      column.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
    // The column and the rows' box stay for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  const onNewAttachmentsFetched = useMemo(() => () => scrollToEnd('smooth'), []);

  // The day of the row at the top stays pinned over the column once its own divider scrolled away.
  const offset = virtualizer.scrollOffset ?? 0;
  const topRow = virtualizer.getVirtualItems().find((row) => row.end > offset);
  let pinnedDay: string | undefined;
  if (topRow) {
    for (let index = topRow.index; index >= 0; index -= 1) {
      const row = rows[index];
      if (row?.kind !== 'day') continue;
      if ((virtualizer.measurementsCache[index]?.start ?? 0) < offset) pinnedDay = row.timeStamp ?? '';
      break;
    }
  }

  // A row keeps its element while its event stays the same, so a new event redraws only its own row.
  const drawnRef = useRef<DrawnRows | null>(null);
  if (drawnRef.current?.ticketKey !== ticketKey || drawnRef.current.dateLabelBgClassName !== dateLabelBgClassName) {
    drawnRef.current = { ticketKey, dateLabelBgClassName, days: new Map(), events: new WeakMap() };
  }
  const drawn = drawnRef.current;
  const renderRow = (index: number) => {
    const row = rows[index]!;
    if (row.kind === 'day') {
      const dayKey = `${row.key} ${row.timeStamp ?? ''}`;
      if (!drawn.days.has(dayKey)) drawn.days.set(dayKey, <StickyDateDivider date={row.timeStamp} bgClassName={dateLabelBgClassName} />);
      return drawn.days.get(dayKey);
    }
    if (!drawn.events.has(row.entry)) drawn.events.set(row.entry, eventRow(row.entry, ticketKey, onNewAttachmentsFetched));
    return drawn.events.get(row.entry);
  };
  return (
    <div ref={listRef} className={cn('relative transition-opacity duration-100', shown ? 'opacity-100' : 'pointer-events-none opacity-0')} data-test-id="ticket-timeline">
      {pinnedDay !== undefined && (
        <div className="sticky -top-3 z-20 h-0" aria-hidden="true" data-pinned-day={pinnedDay}>
          <StickyDateDivider date={pinnedDay || undefined} bgClassName={dateLabelBgClassName} />
        </div>
      )}
      <div ref={rowsRef}>
        <MeasuredRows virtualizer={virtualizer} renderRow={renderRow} />
      </div>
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
