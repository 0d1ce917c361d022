// The AI assistant of a ticket: a summary the agent edits and posts as an
// internal note, tag suggestions put on and taken off with one click, and a
// call transcript read as it is.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { trackEvent } from '../../core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { selectCallRecordByKey } from '../../history/callRecordsData/selectors';
import { useExtendedTranscriptionQuery } from '../../history/transcription/useExtendedTranscription';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Modal } from '../../ui/components/dialog/Modal';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { tagsAddedText } from '../../ui/pieces/formatters';
import { requestSuggestedTags } from '../access/actions';
import { getTicketCallRecordKey } from '../tickets/eventSelectors';
import { getTicketTags } from '../tickets/selectors';
import { addTagToTicket, addTicketInternalNote, generateTicketSummary, removeTagFromTicket } from '../tickets/ticketActions';
import { useTicketDispatch } from '../tickets/useTicketDispatch';

/**
 * Shows three dialogs for a ticket: an editable AI summary, clickable tag suggestions and a plain
 * transcript. The summary and tag dialogs ask the service in an effect and store the answer
 * together with the id of its request, so whether they are still generating is worked out by
 * comparing ids and a late answer is dropped. A failed request counts as an empty answer, which
 * ends the waiting state. Tag suggestions come from a finished transcription when it has any and
 * from a request otherwise, and are keyed by label throughout.
 */
const summaryComponent = { component: 'AI Summary Modal' };
const tagsComponent = { component: 'Suggested Tags' };

/**
 * `source` travels with the label when the tag is put on the ticket; for transcription tags it is
 * the model, and it may be absent.
 */
export interface SuggestedTag {
  label: string;
  source?: string;
}

/** Suggestions by label in the order received; a label received twice keeps its first place and its last record. */
export function suggestionsByLabel(list: readonly SuggestedTag[]): Map<string, SuggestedTag> {
  const byLabel = new Map<string, SuggestedTag>();
  // The list comes from a service answer, so null entries and missing or empty labels are skipped
  // here. Callers can then use the label as React key and as the tag's identity.
  for (const tag of list) if (typeof tag?.label === 'string' && tag.label !== '') byLabel.set(tag.label, tag);
  return byLabel;
}

/** The heading the summary is posted under. */
export const summaryHeadingKey = (summaryContext: unknown): string => (summaryContext === 'TRANSCRIPT' ? 'ai.summary.call' : 'ai.summary.conversation');

function AssistantStatusLine({ busy, text }: { busy: boolean; text: string }) {
  return (
    <div className={cn('flex items-center gap-2 text-sm font-bold', busy && 'animate-pulse')} data-test-id="assistant-status">
      <span className={busy ? 'animate-spin' : undefined}>
        <Icon iconKey="autoAwesome" size="1.25rem" />
      </span>
      <span>{text}</span>
    </div>
  );
}

export function AiSummaryEditor({ text, onChange, onClickField, fieldRef, label }: { text: string; onChange: (text: string) => void; onClickField: () => void; fieldRef: React.RefObject<HTMLTextAreaElement | null>; label: string }) {
  // A layout effect runs before the browser paints, so the collapsed height set below is never
  // seen.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // `scrollHeight` is never less than the field's own visible height, so without collapsing it
    // first the field would grow with the text but not shrink when lines are deleted.
    field.style.height = '0px';
    field.style.height = `${field.scrollHeight}px`;
  }, [text, fieldRef]);
  return (
    <textarea
      ref={fieldRef}
      aria-label={label}
      value={text}
      onChange={(event) => onChange(event.target.value)}
      onClick={onClickField}
      className="w-full resize-none bg-transparent text-sm outline-none"
      data-test-id="ai-summary-text"
    />
  );
}

export function TicketSummaryModal({ ticketKey, summaryContext = 'ALL' }: { ticketKey: string; summaryContext?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  // The answer belongs to the request it came for; until it is in, the dialog is generating.
  const requestId = `${ticketKey}|${summaryContext}`;
  // Null until the first answer. Afterwards it may hold the answer of an earlier request, which is
  // why the id is stored beside the text.
  const [received, setReceived] = useState<{ requestId: string; text: string } | null>(null);
  // Derived instead of stored, so a changed ticket or context shows the skeleton in that same
  // render, before the effect has started the new request.
  const fetching = received?.requestId !== requestId;
  const [edited, setEdited] = useState('');
  const [seen, setSeen] = useState(received);
  // A ref, because it only limits the tracking of typing to the first change while the dialog is
  // mounted and must not cause a render.
  const editingTracked = useRef(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // The editor takes each received text; afterwards the agent edits freely.
  if (seen !== received) {
    // Setting state while rendering makes React render again before it shows the result, so the
    // editor does not appear with the old text. `setSeen` makes the condition false on that next
    // pass; without it the component would loop.
    setSeen(received);
    setEdited(received?.text ?? '');
  }

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the
    // request changes, so an answer that arrives later is ignored.
    let current = true;
    dispatch(trackEvent('[Tickets] AI WhatsApp: generate summary button', { component: 'Generate summary modal' }));
    Promise.resolve(dispatch(generateTicketSummary(ticketKey, summaryContext)) as Promise<unknown>).then(
      (answer) => {
        if (!current) return;
        const result = answer as { text?: unknown } | null;
        // An answer without a string `text` opens an empty editor instead of failing the render.
        setReceived({ requestId, text: typeof result?.text === 'string' ? result.text : '' });
      },
      () => {
        // A failure is stored like an empty answer; if nothing were stored, the ids would never
        // match and the skeleton would stay.
        if (current) setReceived({ requestId, text: '' });
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, ticketKey, summaryContext, requestId]);

  const heading = i18n.t(summaryHeadingKey(summaryContext));
  // Posts the text as edited, not as received, with a blank line after the heading. The dialog
  // closes at once without waiting for the note to be stored.
  const post = () => {
    dispatch(trackEvent('[Tickets] User clicked: post as internal note button', summaryComponent));
    void dispatch(addTicketInternalNote(ticketKey, `${heading}\n\n${edited}`));
    closeModal?.();
  };

  return (
    <Modal header={i18n.t('ai.assistant')} modalSize="large" disableActions dataTestId="ticket-summary-modal">
      <div className="flex flex-col gap-3">
        <AssistantStatusLine busy={fetching} text={fetching ? i18n.t('ai.summary.generating') : heading} />
        {fetching ? (
          <div className="flex animate-fade flex-col gap-2 text-gray-200 dark:text-white/10" data-test-id="ai-summary-skeleton">
            <Skeleton.Text className="h-3 w-full rounded" />
            <Skeleton.Text className="h-3 w-2/3 rounded" />
            <Skeleton.Title className="mt-2 h-8 w-40 rounded-full" />
          </div>
        ) : (
          <AiSummaryEditor
            fieldRef={fieldRef}
            label={i18n.t('ai.summary.summary')}
            text={edited}
            onChange={(value) => {
              if (!editingTracked.current) {
                editingTracked.current = true;
                dispatch(trackEvent('[Tickets] User started editing text field', summaryComponent));
              }
              setEdited(value);
            }}
            onClickField={() => dispatch(trackEvent('[Tickets] User clicked: edit summary text area', summaryComponent))}
          />
        )}
        {fetching ? (
          <div className="h-8" />
        ) : (
          <div className="flex items-center justify-end gap-2">
            <IconButton
              tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
              onClick={() => {
                dispatch(trackEvent('[Tickets] User clicked: edit button to enable editing summary', summaryComponent));
                // The text area is editable all along, so the button has only to move the focus
                // there.
                fieldRef.current?.focus();
              }}
              dataTestId="ai-summary-edit"
            >
              <Icon iconKey="edit" size="1.25rem" />
            </IconButton>
            <button type="button" className="h-8 rounded-full bg-blue-600 px-4 text-sm font-bold text-white" onClick={post} data-test-id="ai-summary-post">
              {i18n.t('tickets.internal.note.post_as')}
            </button>
          </div>
        )}
      </div>
    </Modal>
  );
}

/**
 * Disabled while its change is under way, so a second click cannot send the same label again
 * before the first is settled.
 */
export function SuggestedTagChip({ label, added, busy, onClick }: { label: string; added: boolean; busy: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-pressed={added}
      onClick={onClick}
      className={cn('inline-flex h-7 items-center gap-1 rounded-full px-3 text-sm disabled:opacity-70', added ? 'bg-gray-700 text-white dark:bg-gray-300 dark:text-gray-900' : 'bg-gray-200 dark:bg-white/10')}
      data-test-id="suggested-tag-chip"
    >
      <span>{label}</span>
      <span className={cn('flex size-4 items-center justify-center rounded-full', busy && 'animate-spin')}>
        <Icon iconKey={added ? 'close' : 'add'} size={14} />
      </span>
    </button>
  );
}

/** The tags a finished extended transcription of the ticket's call gives, with the model as their source. */
function useTranscriptionTags(ticketKey: string): SuggestedTag[] | undefined {
  const callRecordKey = useAppSelector((state) => getTicketCallRecordKey(state, ticketKey));
  const record = useAppSelector((state) => (callRecordKey ? selectCallRecordByKey(state, callRecordKey) : undefined));
  const transcriptionKey = readFilledText(record, 'extendedTranscriptionInfo', 'extendedTranscriptionKey');
  // Compared with `true`, so a missing record or any other value counts as not pending; `personal`
  // below works the same way.
  const pending = readField(record, 'extendedTranscriptionInfo', 'pending') === true;
  const personal = readField(record, 'extendedTranscriptionInfo', 'personal') === true;
  const { data } = useExtendedTranscriptionQuery(transcriptionKey, pending, personal);
  // Memoised because the array is a dependency of the fetching effect in `SuggestedTagsModal`: a
  // new array on each render would run that effect again each time.
  return useMemo(() => {
    const tags = Array.isArray(data?.tags) ? data.tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '') : [];
    // Undefined, not an empty list, when no usable tag is left. An empty list would count as a
    // finished transcription and keep the dialog from asking the service.
    return tags.length > 0 ? tags.map((label) => ({ label, source: data?.model })) : undefined;
  }, [data]);
}

export function SuggestedTagsModal({ ticketKey, transcriptOnly = false }: { ticketKey: string; transcriptOnly?: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const transcriptionTags = useTranscriptionTags(ticketKey);
  const ticketTags = useAppSelector((state) => {
    const tags = getTicketTags(state, ticketKey);
    return [...tags.values()].map((tag) => ({ key: String(readField(tag, 'key') ?? ''), label: String(readField(tag, 'label') ?? '') }));
  }, shallowEqual);
  // A finished transcription's tags need no request; fetched ones belong to the request they came for.
  const requestId = `${ticketKey}|${transcriptOnly}`;
  const [fetched, setFetched] = useState<{ requestId: string; list: Map<string, SuggestedTag> } | null>(null);
  const transcribed = useMemo(() => (transcriptionTags ? suggestionsByLabel(transcriptionTags) : undefined), [transcriptionTags]);
  // Transcription tags end the waiting state whatever the request does; otherwise the stored
  // answer must be the one for the current ticket and mode.
  const generating = !transcribed && fetched?.requestId !== requestId;
  // An answer for another request is replaced by an empty map, so its chips are not shown while
  // the new one is generated.
  const suggestions = useMemo(() => transcribed ?? (fetched?.requestId === requestId ? fetched.list : new Map<string, SuggestedTag>()), [transcribed, fetched, requestId]);
  // Holds the suggestions shown as put on, by label and in the order they were added, which is
  // also the order of the names in the closing text.
  const [added, setAdded] = useState<Map<string, SuggestedTag>>(() => new Map());
  // Labels whose change is still under way. It is a set because several chips can be clicked
  // before the first one is settled.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    // If transcription tags arrive while a request is running, the effect is run again: the
    // cleanup of the earlier run drops that answer, and this line starts no new one.
    if (transcriptionTags) return undefined;
    let current = true;
    Promise.resolve(dispatch(requestSuggestedTags(ticketKey, transcriptOnly)) as Promise<SuggestedTag[]>).then(
      (list) => {
        if (current) setFetched({ requestId, list: suggestionsByLabel(Array.isArray(list) ? list : []) });
      },
      () => {
        // An empty map ends the waiting state with no chips to click.
        if (current) setFetched({ requestId, list: new Map() });
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, ticketKey, transcriptOnly, transcriptionTags, requestId]);

  // Suggestions already on the ticket count as added, also after a change made elsewhere.
  const onTicket = useMemo(() => new Set(ticketTags.map((tag) => tag.label)), [ticketTags]);
  // Leaving out labels already in `added` is what ends the repeated render. With suggestions a and
  // b and b on the ticket, the first pass marks b and the next finds nothing to mark.
  const marked = [...suggestions.values()].filter((tag) => onTicket.has(tag.label) && !added.has(tag.label));
  if (marked.length > 0) {
    // Copied because React compares state by identity; changing the held map in place would not
    // count as an update.
    const next = new Map(added);
    for (const tag of marked) next.set(tag.label, tag);
    setAdded(next);
  }

  // Starts from the latest set, not the one of the render that was clicked, so chips settling in
  // between do not undo each other.
  const settle = (label: string) =>
    setBusy((held) => {
      const next = new Set(held);
      next.delete(label);
      return next;
    });
  // The chip changes its look only after the service has accepted the change. On a failure `added`
  // is left alone, so the chip returns to its former state, and `finally` frees it in both cases.
  const toggle = (tag: SuggestedTag) => {
    const { label } = tag;
    setBusy((held) => new Set(held).add(label));
    if (added.has(label)) {
      dispatch(trackEvent('[Tickets] AI: Removed tag from ticket', tagsComponent));
      // The ticket's own tag is looked up by label because a suggestion carries no key. A missing
      // or empty key is passed on as undefined, with the label still there to name the tag.
      const tagKey = ticketTags.find((each) => each.label === label)?.key;
      ticketDispatch(removeTagFromTicket(ticketKey, tagKey || undefined, label)).then(
        () =>
          setAdded((held) => {
            // The label stays out only if the ticket no longer has it; otherwise the marking step
            // above puts it back on the next render.
            const next = new Map(held);
            next.delete(label);
            return next;
          }),
        () => undefined,
      ).finally(() => settle(label));
    } else {
      dispatch(trackEvent('[Tickets] AI: Added tag to ticket', tagsComponent));
      // The source goes along only on this path; taking a tag off needs just its key and label.
      ticketDispatch(addTagToTicket(ticketKey, label, undefined, tag.source)).then(
        () => setAdded((held) => new Map(held).set(label, tag)),
        () => undefined,
      ).finally(() => settle(label));
    }
  };

  return (
    <Modal header={i18n.t('ai.assistant')} modalSize="large" disableActions dataTestId="ticket-tags-modal">
      <div className="flex flex-col gap-3">
        <AssistantStatusLine busy={generating} text={generating ? i18n.t('tags.generating') : i18n.t('tags.suggested.colon')} />
        <div className="flex flex-wrap gap-2" data-test-id="suggested-tags">
          {[...suggestions.values()].map((tag) => (
            <SuggestedTagChip key={tag.label} label={tag.label} added={added.has(tag.label)} busy={busy.has(tag.label)} onClick={() => toggle(tag)} />
          ))}
        </div>
        {added.size > 0 && (
          <p className="text-sm text-gray-500" data-test-id="suggested-tags-added">
            {tagsAddedText(i18n.t.bind(i18n), [...added.keys()])}
          </p>
        )}
      </div>
    </Modal>
  );
}

/**
 * The transcript is drawn as text, so markup in it is not interpreted, and its line breaks are
 * kept by the `whitespace-pre-wrap` class. Long ones scroll inside the box.
 */
export function CallTranscriptModal({ transcript = '' }: { transcript?: string }) {
  const { i18n } = useAppContext();
  return (
    <Modal header={i18n.t('ai.transcript.transcript')} modalSize="large" disableActions dataTestId="call-transcript-modal">
      <div className="max-h-[700px] overflow-y-auto whitespace-pre-wrap text-sm" data-test-id="call-transcript-text">
        {transcript}
      </div>
    </Modal>
  );
}
