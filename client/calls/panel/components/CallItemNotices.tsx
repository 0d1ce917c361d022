// How a call reached the user (a queue, a redirect), and who co-listens on it.
import { List } from 'immutable';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { i18n as I18n } from 'i18next';
import { getContactFullName } from '../../../core/contacts/contactFields';
import { selectQueueDescription, selectQueueNumber, selectQueues } from '../../../core/queues/queueSelectors';
import type { RootState } from '../../../core/store/store';
import { useAppSelector } from '../../../core/store/hooks';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { selectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectCoListenerContacts } from '../../../telephony/callSelectors';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { coListenerSentence, fittingCoListenerCount, formatCoListenerNames, formatCoListenersTooltip } from '../coListenerTexts';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Finds a queue by its phone number, bringing both sides to E.164 first so that differently
 * written forms of one number meet. The first match decides: if it has no description the result
 * is undefined and the search ends there.
 */
function queueByNumber(state: RootState, number: string): string | undefined {
  const queues = selectQueues(state) as { valueSeq?: () => Iterable<{ get(name: string): unknown; getIn(path: string[]): unknown }> } | undefined;
  // Queues that are missing, or that are no collection with valueSeq, count as no match, and the
  // caller moves on to the contact's name.
  if (!queues || typeof queues.valueSeq !== 'function') return undefined;
  const wanted = toE164(number);
  for (const queue of queues.valueSeq()) {
    // The number may lie nested, as number.number, or directly under number; the nested place is
    // tried first. What is not a string after that is skipped.
    const own = queue.getIn(['number', 'number']) ?? queue.get('number');
    if (typeof own === 'string' && toE164(own) === wanted) return text(queue.get('description'));
  }
  return undefined;
}

/** The "Via" and "Wanted" descriptions of a call; both undefined when it came straight. */
export function selectTransferDescriptions(state: RootState, activeCall: ActiveCall | null | undefined): { via?: string; wanted?: string } {
  if (!activeCall) return {};
  const queue = text(activeCall.queue);
  // A queue is named by its description, else by its number; if neither is a non-empty string, via
  // stays undefined and its sentence is left out.
  const via = queue ? (text(selectQueueDescription(state, queue)) ?? text(selectQueueNumber(state, queue))) : undefined;
  // The original redirecting number goes before the plain one, which is used only when the
  // original is missing or empty.
  const redirect = text(activeCall.originalRdnis) ?? text(activeCall.rdnis);
  let wanted: string | undefined;
  if (redirect) {
    const contact = selectContactByNumber(state, toE164(redirect));
    // Names the redirecting number in falling order: the description of a queue with that number,
    // the full name of a contact, the number as received. With the number as last resort, wanted
    // is set whenever there was a redirect.
    wanted = queueByNumber(state, redirect) ?? getContactFullName(contact) ?? redirect;
  }
  return { via, wanted };
}

/**
 * Renders a translated sentence with the description in white, wherever the translation puts it.
 * The sentence is translated with a marker in that place and cut there, so the translations need
 * no markup of their own.
 */
function Sentence({ i18n, textKey, description }: { i18n: I18n; textKey: string; description: string }) {
  const marker = '\u0000';
  // For "Via {{CPartDescription}} today" the pieces are "Via " and " today". A translation without
  // the placeholder gives a single piece; the default for after then leaves the description at the
  // end. Escaping is off because React escapes text itself.
  const [before, after = ''] = i18n.t(textKey, { CPartDescription: marker, interpolation: { escapeValue: false } }).split(marker);
  return (
    <div className="truncate">
      {before}
      <span className="text-white">{description}</span>
      {after}
    </div>
  );
}

export function CallTransferNotice({ activeCall }: { activeCall?: ActiveCall }) {
  const { i18n } = useAppContext();
  // The selector builds a new object on each run, so the two strings are compared instead. By
  // reference the result would differ every time and each change of the store would draw the
  // notice again.
  const { via, wanted } = useAppSelector((state) => selectTransferDescriptions(state, activeCall), (a, b) => a.via === b.via && a.wanted === b.wanted);
  if (!via && !wanted) return null;
  return (
    <div className="flex h-9 items-center gap-2 rounded-lg bg-gray-700 px-2 text-xs text-gray-300" data-test-id="call-transfer-notice">
      <Icon iconKey="transfer_call" size={16} />
      <div className="min-w-0 flex-1">
        {via && <Sentence i18n={i18n} textKey="callcontrol.transfered_call" description={via} />}
        {wanted && <Sentence i18n={i18n} textKey="callcontrol.redirected_call" description={wanted} />}
      </div>
    </div>
  );
}

// A canvas measures text in the bar's font; where there is none every sentence fits.
function textWidth(sentence: string, element: HTMLElement | null): number {
  if (!element || typeof document === 'undefined') return 0;
  try {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    // Taken from the element's computed style, so the measurement uses the font the bar is drawn
    // in; a fresh canvas context has a default font with other widths.
    context.font = getComputedStyle(element).font;
    return context.measureText(sentence).width;
  } catch {
    return 0;
  }
}

export function CoListenersNotice({ callId }: { callId?: string }) {
  const { i18n } = useAppContext();
  const selectContacts = useMemo(() => selectCoListenerContacts(), []);
  const contacts = useAppSelector((state) => (callId ? selectContacts(state, callId) : null));
  // Memoized because the counting effect below depends on the array's identity: a new array per
  // render would set off the recount every time. Anything but an immutable List reads as no
  // listeners.
  const list = useMemo(() => (List.isList(contacts) ? contacts.toArray() : []), [contacts]);
  const bar = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [n, setN] = useState(list.length);
  // Depends on the list's length because the bar exists only while somebody listens, and is
  // mounted anew when a second listener puts it inside a tooltip. In both cases the observer has
  // to move to the new element.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [list.length]);
  // Recounted when the names, the bar's width or the language change.
  useLayoutEffect(() => {
    const element = bar.current;
    // Width 0 means not measured yet, and then every count fits. Otherwise the sentence gets the
    // bar's width less 40: 16 for the icon, 8 for the gap and 8 of padding on each side. A bar of
    // 300 leaves 260 for the text.
    const fits = (count: number) => width === 0 || textWidth(coListenerSentence(list, count, i18n), element) <= width - 40;
    setN(fittingCoListenerCount(list, fits));
  }, [list, width, i18n, i18n.language]);
  // Stands below the hooks, so that they run in the same order with an empty list as with a filled
  // one.
  if (list.length === 0) return null;
  const names = formatCoListenerNames(list, n);
  const sentence = coListenerSentence(list, n, i18n);
  // Cuts the sentence at the names so that they can be set in bold. If the names do not occur in
  // it, the whole sentence lands in before and after falls back to an empty string.
  const [before, after = ''] = sentence.split(names);
  const body = (
    <div ref={bar} className="flex h-9 items-center gap-2 rounded-lg bg-yellow-400 px-2 text-xs text-gray-900" data-test-id="co-listeners-notice">
      <Icon iconKey="hearing" size={16} />
      <span className="truncate">
        {before}
        <b>{names}</b>
        {after}
      </span>
    </div>
  );
  return list.length > 1 ? (
    <Tooltip label={formatCoListenersTooltip(list, i18n)} placement="top">
      {body}
    </Tooltip>
  ) : (
    body
  );
}
