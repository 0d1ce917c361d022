// The call-log report dialog: the user ticks up to fifty finished calls, writes
// a note for each and sends them to support as one report.
import dayjs from 'dayjs';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { formatRelativeDay } from '../../../core/utils/dates';
import { fetchExtensionCallRecords } from '../../../directory/extensionActions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import {
  getCallRecordContactDisplayName,
  getCallRecordEventTime,
  groupCallRecordsByDay,
  isConferenceCallRecord,
  isIncomingCallRecord,
  isMeetingCallRecord,
  isMissedCall,
} from '../../../core/calls/callRecordRules';
import { selectOwnCallRecordsNextBefore, selectOwnFinishedCallRecords, type CallRecord } from '../../callRecordsData/selectors';
import { CallRecordDetailsText } from '../../components/CallRecordDetailsText';
import {
  buildCallReport,
  CALL_LOG_NOTE_MAX_LENGTH,
  CALL_LOG_REPORT_MAX_CALLS,
  chosenKeys,
  sendCallReport,
  toggleSelection,
} from './callLogReport';

type Step = 'select' | 'note';

/**
 * Ticks, notes and the `data-call-key` attribute are all compared as strings, so a numeric key 17
 * has to become "17" everywhere.
 */
const keyOf = (record: CallRecord): string => String(record.key);
/**
 * Without an event time the clock stays empty, because `dayjs(undefined)` would show the current
 * time.
 */
const eventClock = (record: CallRecord): string => {
  const time = getCallRecordEventTime(record);
  return time ? dayjs(time as string).format('HH:mm') : '';
};

/**
 * The order of the tests matters. A voice message wins over everything else, a missed call must be
 * tested before a plain incoming one, and whatever matches no branch keeps the outgoing defaults.
 * Only a voice message has no label, and its icon is then hidden from screen readers.
 */
export function CallKindIcon({ callRecord }: { callRecord: CallRecord }) {
  const { i18n } = useAppContext();
  let icon = 'callerid';
  let label: string | undefined = i18n.t('call.outgoing');
  let colour = 'text-gray-500';
  if (callRecord.voiceMessage) {
    icon = 'voicemail';
    label = undefined;
    colour = 'text-gray-700';
  } else if (isMeetingCallRecord(callRecord) && !isConferenceCallRecord(callRecord)) {
    icon = 'video';
    label = i18n.t('call.incoming');
  } else if (isIncomingCallRecord(callRecord) && isMissedCall(callRecord)) {
    icon = 'missedCalls';
    label = i18n.t('call.missed');
    colour = 'text-red-600';
  } else if (isIncomingCallRecord(callRecord)) {
    icon = 'incoming';
    label = i18n.t('call.incoming');
  }
  return (
    <span className={cn('flex shrink-0', colour)} data-test-id="call-kind-icon" data-icon-kind={icon}>
      <Icon iconKey={icon} size={20} aria-label={label} aria-hidden={label ? undefined : true} />
    </span>
  );
}

/**
 * One row shared by both steps. The optional `id` lets the note step point its text field at this
 * summary as a description.
 */
export function CallLogCallSummary({ callRecord, id, className }: { callRecord: CallRecord; id?: string; className?: string }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode).toUpperCase();
  const name = getCallRecordContactDisplayName(callRecord, country, i18n);
  return (
    <span id={id} className={cn('flex min-w-0 flex-1 items-center gap-2', className)}>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={cn('truncate', isMissedCall(callRecord) && 'text-red-600')}>{name}</span>
        <span className="truncate text-sm text-gray-600">
          <CallRecordDetailsText callRecordKey={keyOf(callRecord)} compact />
        </span>
      </span>
      <CallKindIcon callRecord={callRecord} />
      <span className="shrink-0 text-sm text-gray-600">{eventClock(callRecord)}</span>
    </span>
  );
}

export function CallRecordsByDay({ callRecords, renderCall, headingClassName }: { callRecords: readonly CallRecord[]; renderCall: (record: CallRecord) => ReactNode; headingClassName?: string }) {
  const { i18n } = useAppContext();
  // Days and rows keep the order that the grouping gives them. It is redone only when
  // `callRecords` is a different array.
  const days = useMemo(() => [...groupCallRecordsByDay(callRecords)], [callRecords]);
  return (
    <>
      {days.map(([day, records]) => (
        <section key={day} data-test-id={`call-log-day-${day}`}>
          <h3 className={cn('py-2 text-sm font-bold text-gray-700', headingClassName)}>{formatRelativeDay(dayjs(day), i18n)}</h3>
          <ul className="flex flex-col gap-1">
            {records.map((record) => (
              <li key={keyOf(record)}>{renderCall(record)}</li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}

export function ShowMoreCallsButton({ timestampToFetchMore, onLoaded }: { timestampToFetchMore: unknown; onLoaded: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const [loading, setLoading] = useState(false);
  const load = () => {
    // The button is marked with `aria-disabled` and not `disabled`, so it keeps its focus while
    // loading but still receives clicks. A second click must therefore be refused here, as must a
    // load without an own extension key.
    if (loading || !ownKey) return;
    setLoading(true);
    // `Promise.resolve` accepts whatever the dispatch returns. `onLoaded` runs only on success, a
    // failure shows the snackbar instead, and the button is released in both cases.
    Promise.resolve(dispatch(fetchExtensionCallRecords(ownKey, 'contact,recordings,voicemessages,apps', undefined, timestampToFetchMore)))
      .then(onLoaded, () => void dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' })))
      .finally(() => setLoading(false));
  };
  return (
    <button
      type="button"
      className={cn('self-start py-2 text-sm font-medium text-link underline-offset-2 hover:underline', loading && 'cursor-default text-gray-400 hover:no-underline')}
      aria-disabled={loading || undefined}
      onClick={load}
      data-test-id="call-log-show-more"
    >
      {i18n.t('call.history.submit_log.show_more')}
    </button>
  );
}

/**
 * The ticks belong to the dialog; this step only reports toggles. What it holds itself is the
 * bookkeeping that moves the focus after the last page has loaded.
 */
export function CallLogSelectStep({
  callRecords,
  selectedCallKeys,
  onToggle,
}: {
  callRecords: readonly CallRecord[];
  selectedCallKeys: readonly string[];
  onToggle: (key: string) => void;
}) {
  const { i18n } = useAppContext();
  const prefix = useId();
  const nextBefore = useAppSelector(selectOwnCallRecordsNextBefore);
  const listRef = useRef<HTMLDivElement>(null);
  const emptyRef = useRef<HTMLParagraphElement>(null);
  // The keys that were listed before the latest load, or null when no focus move is pending.
  const listedBefore = useRef<Set<string> | null>(null);
  const limitReached = selectedCallKeys.length >= CALL_LOG_REPORT_MAX_CALLS;
  // Null, undefined and an empty string all mean there is no older page. A plain truth test would
  // also drop a timestamp of 0.
  const olderPage = nextBefore !== null && nextBefore !== undefined && nextBefore !== '';

  // Once "Show more" has nothing more to load, the focus it had lands on the first new row.
  useLayoutEffect(() => {
    const before = listedBefore.current;
    // While another page remains, "Show more" is still on screen and may keep its focus, so the
    // keys simply wait.
    if (!before || olderPage) return;
    // The effect has no dependency list and runs after every render of this step. Clearing the
    // keys first makes the move happen once, instead of pulling the focus away again at the next
    // tick.
    listedBefore.current = null;
    const active = document.activeElement;
    const list = listRef.current;
    // The browser drops the focus to the body when the focused button disappears. An element
    // around the list, such as the dialog, counts as idle too, but a control the user has moved to
    // keeps its focus.
    const idle = !active || active === document.body || (list !== null && active.contains(list));
    if (!idle) return;
    const boxes = [...(list?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? [])];
    // With rows a, b, c, d and a, b listed before, the last old index is 1 and c gets the focus.
    // If nothing new came, the last box takes it, and with no boxes at all the empty text does.
    const lastOld = boxes.reduce((found, box, index) => (before.has(box.dataset.callKey ?? '') ? index : found), -1);
    (boxes[lastOld + 1] ?? boxes.at(-1) ?? emptyRef.current)?.focus();
  });

  // Must stay below the hooks, which have to run in the same order on every render. An empty list
  // can still have an older page, so the button is offered here too.
  if (callRecords.length === 0) {
    return (
      <div className="flex flex-col gap-2">
        <p ref={emptyRef} tabIndex={-1} className="rounded-lg border border-gray-200 p-4 text-center text-gray-600" data-test-id="call-log-empty">
          {i18n.t('call.history.submit_log.empty')}
        </p>
        {olderPage && <ShowMoreCallsButton timestampToFetchMore={nextBefore} onLoaded={() => void 0} />}
      </div>
    );
  }
  // The status paragraph is present even without text, because screen readers announce a change in
  // a live region that already exists.
  return (
    <div ref={listRef} className="flex flex-col">
      <p role="status" aria-live="polite" className="min-h-5 text-sm text-gray-700" data-test-id="call-log-limit">
        {limitReached ? i18n.t('call.history.submit_log.max_calls', { count: CALL_LOG_REPORT_MAX_CALLS }) : ''}
      </p>
      <CallRecordsByDay
        callRecords={callRecords}
        renderCall={(record) => {
          const key = keyOf(record);
          const id = `${prefix}-${key}`;
          const ticked = selectedCallKeys.includes(key);
          // At the limit only unticked rows are blocked. Ticked ones can still be cleared, which
          // frees a place.
          const blocked = limitReached && !ticked;
          return (
            <label htmlFor={id} className={cn('flex items-center gap-3 rounded-lg px-2 py-1 hover:bg-gray-100', blocked && 'cursor-default opacity-60')} data-test-id={`call-log-row-${key}`}>
              <input
                id={id}
                type="checkbox"
                className="size-4 shrink-0"
                checked={ticked}
                aria-disabled={blocked || undefined}
                data-call-key={key}
                onChange={() => {
                  // `aria-disabled` does not stop the change event, so the limit is enforced here.
                  // The box is controlled and stays unticked when nothing is toggled.
                  if (!blocked) onToggle(key);
                }}
              />
              <CallLogCallSummary callRecord={record} />
            </label>
          );
        }}
      />
      {olderPage && (
        <ShowMoreCallsButton
          timestampToFetchMore={nextBefore}
          onLoaded={() => {
            // `callRecords` is the list from the render in which the button was clicked, so the
            // set holds the rows from before the load even if the store has more by now.
            listedBefore.current = new Set(callRecords.map(keyOf));
          }}
        />
      )}
    </div>
  );
}

export function CallLogNoteStep({
  selectedCalls,
  notes,
  onNoteChange,
}: {
  selectedCalls: readonly CallRecord[];
  notes: ReadonlyMap<string, string>;
  onNoteChange: (key: string, text: string) => void;
}) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode).toUpperCase();
  return (
    <div className="flex flex-col overflow-y-auto">
      <CallRecordsByDay
        callRecords={selectedCalls}
        renderCall={(record) => {
          const key = keyOf(record);
          const summaryId = `submit-call-log-${key}`;
          // The name goes into the label unescaped because React already writes it as plain text;
          // escaping twice would turn & into `&amp;`. The `slice` repeats `maxLength` for text
          // that does not come from typing.
          return (
            <div className="flex flex-col gap-2 rounded-lg border border-gray-200 p-3">
              <CallLogCallSummary callRecord={record} id={summaryId} />
              <textarea
                rows={3}
                className="w-full resize-none rounded-md border border-gray-300 p-2 text-sm"
                placeholder={i18n.t('call.history.submit_log.note_placeholder')}
                aria-label={i18n.t('call.history.submit_log.note_label', {
                  name: getCallRecordContactDisplayName(record, country, i18n),
                  time: eventClock(record),
                  interpolation: { escapeValue: false },
                })}
                aria-describedby={summaryId}
                maxLength={CALL_LOG_NOTE_MAX_LENGTH}
                value={notes.get(key) ?? ''}
                onChange={(event) => onNoteChange(key, event.target.value.slice(0, CALL_LOG_NOTE_MAX_LENGTH))}
                data-test-id={`call-log-note-${key}`}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Holds the state of both steps, so ticks and notes survive going back. Notes are never removed
 * from the map: a call that is unticked and ticked again still has its text.
 */
export function SubmitCallLogDialog() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  const records = useAppSelector(selectOwnFinishedCallRecords);
  const [step, setStep] = useState<Step>('select');
  const [selected, setSelected] = useState<string[]>([]);
  const [notes, setNotes] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [sending, setSending] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on mount, so the flag has to
    // be set back to true here and not only in `useRef`.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const listedKeys = useMemo(() => new Set(records.map(keyOf)), [records]);
  // Worked out on each render from the ticks and the calls now listed. The title, the submit
  // button, the note step and the report all use this one result.
  const chosen = chosenKeys(selected, listedKeys);
  const chosenSet = new Set(chosen);
  // Filtering the records keeps the order of the list, not the order in which the calls were
  // ticked.
  const chosenRecords = records.filter((record) => chosenSet.has(keyOf(record)));

  const send = () => {
    setSending(true);
    void sendCallReport(buildCallReport(chosen, notes), (ok) => {
      dispatch(
        showSnackbar({
          i18nextMessage: ok ? 'call.history.submit_log.success' : 'call.history.submit_log.failed',
          messageSuffix: ok ? '✅' : '❌',
          key: 'callReportSubmitted',
        }),
      );
      // The snackbar appears even if the user has closed the dialog meanwhile, but `closeModal`
      // must not run then, as it could close another dialog. After a failure the step, ticks and
      // notes remain, so the user can send again; after a success `sending` stays true until the
      // dialog is gone.
      if (!open.current) return;
      if (ok) closeModal?.();
      else setSending(false);
    });
  };
  // Repeats the conditions of `disableSubmit`, so a submit that arrives anyway does nothing. The
  // first submit only moves on to the notes; the second one sends.
  const confirm = () => {
    if (chosen.length === 0) return;
    if (step === 'select') setStep('note');
    else if (!sending) send();
  };
  const title = chosen.length > 0 ? i18n.t('call.history.submit_log.title_count', { count: chosen.length }) : i18n.t('call.history.submit_log');
  // "Previous" exists only in the note step and disappears while sending, so the choice cannot
  // change under a report on its way.
  return (
    <Modal
      header={title}
      disableHeaderForcedLowerCase
      modalSize="medium"
      disableOutsideClick
      preventCloseOnSubmit
      confirmButtonText={step === 'select' ? i18n.t('action.next') : i18n.t('call.history.submit_log.send')}
      onSubmit={confirm}
      disableSubmit={chosen.length === 0 || (step === 'note' && sending)}
      onPrevious={step === 'note' && !sending ? () => setStep('select') : undefined}
      dataTestId="submit-call-log-dialog"
    >
      {step === 'select' ? (
        <CallLogSelectStep callRecords={records} selectedCallKeys={selected} onToggle={(key) => setSelected((current) => toggleSelection(current, key))} />
      ) : (
        <CallLogNoteStep
          selectedCalls={chosenRecords}
          notes={notes}
          onNoteChange={(key, text) => setNotes((current) => new Map(current).set(key, text))}
        />
      )}
    </Modal>
  );
}
