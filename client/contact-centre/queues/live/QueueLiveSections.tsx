// Who waits in the queue and who is being served now. Waiting callers and
// answered calls arrive live through Quorl; errands are polled while shown.
import { List, Map as ImmutableMap } from 'immutable';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  isAnyOmnichannelQueue,
  isOmnichannelQueue,
  makeSelectAnsweredQueueCalls,
  selectOmniErrandsByQueue,
  selectWaitingItem,
  selectWaitingItemKeysOfQueue,
} from '../../../core/queues/queueSelectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readFilledText } from '../../../core/utils/recordFields';
import { ActiveQueueCallRow } from '../../../directory/queues/components/ActiveQueueCallRow';
import { useAppContext } from '../../../ui/components/appContext';
import { fetchActiveOmniErrands } from '../../pbx/pbxActions';
import { WaitingQueueItemRow } from '../../pbx/WaitingQueueItemRow';

/**
 * In milliseconds, so ten seconds between two reads.
 */
export const errandPollMs = 10_000;

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="px-2 pt-4 pb-2 font-bold">{children}</h2>;
}

export function EmptyNote({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <p className="rounded-lg bg-gray-100 px-4 py-3 text-sm text-gray-600" data-test-id={testId}>
      {children}
    </p>
  );
}

/** One waiting caller with its place in the queue, how long it has waited and the button that takes it. */
export const WaitingCallerRow = memo(function WaitingCallerRow({ itemKey, queuePosition }: { itemKey: string; queuePosition: number }) {
  // Each row subscribes to its own item, so the section above needs to hand down only keys and
  // places.
  const item = useAppSelector((state) => selectWaitingItem(state, itemKey));
  // The key list and the item are read separately, so a key may have no usable item behind it.
  // Such a row draws nothing, yet the places of the others still count it.
  if (!item || readFilledText(item, 'key') === undefined) return null;
  return <WaitingQueueItemRow queueItem={item} queuePosition={queuePosition} />;
});

// A long line scrolls in its own box and mounts only the callers in view, so a
// join or the front caller leaving redraws a screenful, not every place behind.
const plainWaitingLimit = 40;
/**
 * In pixels. No row is measured, so this estimate is also the height each place gets: the fourth
 * caller starts at 3 × 64 = 192, and 50 callers make a box 3200 high. A taller row would overlap
 * the next.
 */
const waitingRowHeight = 64;
/**
 * Places drawn beyond each edge of the visible part, so that a short scroll does not show a gap.
 */
const waitingOverscan = 6;

/** One place of the scrolled line: a caller joining at the end leaves every drawn place as it was. */
const WaitingListItem = memo(function WaitingListItem({ itemKey, queuePosition, start, height }: { itemKey: string; queuePosition: number; start: number; height: number }) {
  // Out of the normal flow and moved to its start, because the places scrolled out of view are not
  // in the document to push it down. All props are strings or numbers, so memo can compare them by
  // value.
  return (
    <div
      role="listitem"
      className="flex flex-col justify-center"
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height, transform: `translateY(${start}px)` }}
    >
      <WaitingCallerRow itemKey={itemKey} queuePosition={queuePosition} />
    </div>
  );
});

function VirtualWaitingList({ itemKeys }: { itemKeys: readonly string[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: itemKeys.length,
    // A function rather than the element itself, since the ref is still null during the first
    // render.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => waitingRowHeight,
    overscan: waitingOverscan,
    // Keyed by caller and not by place: when the front caller leaves, the rows behind keep their
    // components and only move up. The index stands in should a place have no key.
    getItemKey: (index) => itemKeys[index] ?? index,
  });
  // The outer box scrolls, and the inner one has the height of the whole line, which gives the
  // scrollbar its true length although few rows are mounted. Indexes start at 0 and places at 1,
  // hence the added one.
  return (
    <div ref={scrollRef} className="max-h-[60vh] overflow-y-auto" data-test-id="queue-waiting-list">
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <WaitingListItem key={row.key} itemKey={itemKeys[row.index]!} queuePosition={row.index + 1} start={row.start} height={row.size} />
        ))}
      </div>
    </div>
  );
}

const WaitingSection = memo(function WaitingSection({ queueKey, omni }: { queueKey: string; omni: boolean }) {
  const { i18n } = useAppContext();
  const itemKeys = useAppSelector((state) => selectWaitingItemKeysOfQueue(state, queueKey));
  // Exactly 40 callers are still drawn as a plain list; the 41st switches the section to the
  // scrolled box. Both ways number the callers from 1.
  return (
    <section data-test-id="queue-waiting-section">
      <SectionTitle>{i18n.t(omni ? 'Queue.InQueue.Section.Title' : 'Queue.CallsInQueue.Section.Title')}</SectionTitle>
      {itemKeys.length === 0 ? (
        <EmptyNote testId="queue-waiting-empty">{i18n.t(omni ? 'Queue.Omni.Section.Empty' : 'calls.incoming.none')}</EmptyNote>
      ) : itemKeys.length > plainWaitingLimit ? (
        <VirtualWaitingList itemKeys={itemKeys} />
      ) : (
        itemKeys.map((key, index) => <WaitingCallerRow key={key} itemKey={key} queuePosition={index + 1} />)
      )}
    </section>
  );
});

/** The errands of an errand queue, read now and every ten seconds while shown. */
export function useErrandPolling(queueKey: string, active: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The flag is tested inside the effect because a hook may not be called conditionally; callers
    // pass false for a queue without errands.
    if (!active) return undefined;
    const poll = () => void Promise.resolve(dispatch(fetchActiveOmniErrands(queueKey))).catch(() => {});
    // The timer first fires after a full interval, so the first read is made by hand.
    poll();
    const timer = setInterval(poll, errandPollMs);
    // Stops the old timer when the section goes away, the queue changes or polling is switched
    // off, so no two timers run for one section.
    return () => clearInterval(timer);
  }, [dispatch, queueKey, active]);
}

const OngoingSection = memo(function OngoingSection({ queueKey, omni, errandQueue }: { queueKey: string; omni: boolean; errandQueue: boolean }) {
  const { i18n } = useAppContext();
  // Built once per mounted section and kept, so a render does not start with a fresh selector.
  const selectAnswered = useMemo(() => makeSelectAnsweredQueueCalls(), []);
  const answered = useAppSelector((state) => selectAnswered(state, queueKey));
  // Undefined for other queues, so changes to errands do not redraw their section.
  const errands = useAppSelector((state) => (errandQueue ? selectOmniErrandsByQueue(state, queueKey) : undefined));
  useErrandPolling(queueKey, errandQueue);
  // Anything but a map, such as errands not read yet, counts as no errands. Only the keys are
  // passed on, and each row is given one as its callKey.
  const errandKeys = ImmutableMap.isMap(errands) ? List((errands as ImmutableMap<string, unknown>).keys()) : List<string>();
  // One note serves both lists and appears only when there are neither answered calls nor errands.
  const empty = answered.size === 0 && errandKeys.size === 0;
  return (
    <section data-test-id="queue-ongoing-section">
      <SectionTitle>{i18n.t(omni ? 'Queue.QueueMembers.Section.Title' : 'Queue.QueueMembersInCall.Section.Title')}</SectionTitle>
      {[...answered.keys()].map((channelId) => (
        <ActiveQueueCallRow key={channelId} callKey={channelId} queueKey={queueKey} />
      ))}
      {errandKeys.map((callId) => (
        <ActiveQueueCallRow key={callId} callKey={callId} queueKey={queueKey} isOmniErrand />
      ))}
      {empty && <EmptyNote testId="queue-ongoing-empty">{i18n.t(omni ? 'Queue.Omni.Section.Empty' : 'Queue.QueueMembersInCall.Section.Empty')}</EmptyNote>}
    </section>
  );
});

export const QueueLiveSections = memo(function QueueLiveSections({ queueKey }: { queueKey: string }) {
  // Two separate questions: this flag chooses the wording of both sections, while the next one
  // turns on polling and the errand rows. Both go down as plain booleans, so the memoised sections
  // redraw only when one flips.
  const omni = useAppSelector((state) => isAnyOmnichannelQueue(state, queueKey));
  const errandQueue = useAppSelector((state) => isOmnichannelQueue(state, queueKey));
  return (
    <>
      <WaitingSection queueKey={queueKey} omni={omni} />
      <OngoingSection queueKey={queueKey} omni={omni} errandQueue={errandQueue} />
    </>
  );
});
