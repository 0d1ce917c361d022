// A ticket's changes in its timeline: one centred grey line each, with the
// time and a tooltip naming the previous value and who changed it.
import { memo, type ReactNode } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { getChangeEventActor, getChangeEventNewValue, getChangeEventPrevValue, getEventSubtype, getEventTimeStamp } from '../../tickets/eventSelectors';
import { validVisibilityOrNone } from '../../tickets/ticketUtils';
import { UNASSIGNED_ASSIGNEE } from '../../tickets/ticketConstants';
import { formatLocaleNumber, formatSnoozeUntil, snoozeLength } from '../snoozeTexts';

/**
 * Helpers below need only a key and options in and a string out, so the rows bind `i18n.t` to its
 * instance and cast it to this narrow shape.
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;
// Private-use characters stand for the values while the translation is cut up.
const mark = (name: string) => `\uE000${name}\uE000`;

/**
 * A translation whose "<0>…</0>" part is bold. Values go in as text after
 * the translation is cut up, so a customer's subject can never become markup.
 */
export function markedText(t: Translate, key: string, values: Record<string, string | number> = {}): ReactNode {
  const marks = Object.fromEntries(Object.keys(values).map((name) => [name, mark(name)]));
  // A numeric `count` must reach the translator as a number, because the plural form is chosen
  // from it. Spread after `marks`, it replaces its own marker and is interpolated directly.
  const count = typeof values.count === 'number' ? { count: values.count } : {};
  const template = t(key, { ...marks, ...count, interpolation: { escapeValue: false } });
  // Splitting on a pattern with one capture group puts the captured names at odd indexes: a marker
  // for `assignee` followed by ` took it` gives `['', 'assignee', ' took it']`. Odd pieces are
  // looked up in `values`, and a name without a value becomes empty text.
  const fill = (text: string) =>
    text.split(/\uE000([^\uE000]*)\uE000/).map((piece, index) => (index % 2 === 1 ? String(values[piece] ?? '') : piece)).join('');
  // The same odd-index rule finds the bold parts: `Set to <0>X</0>.` splits into `Set to `, `X`
  // and `.`, and only `X` is wrapped. `fill` must run after this split, piece by piece; filled
  // earlier, a value containing `<0>` would be cut as well.
  return template.split(/<0>([\s\S]*?)<\/0>/).map((piece, index) => (index % 2 === 1 ? <b key={index}>{fill(piece)}</b> : fill(piece)));
}

/**
 * Returns a translation key, not a label, so callers still have to translate it. A value that
 * fails validation gives undefined instead of a key built from arbitrary text.
 */
export const visibilityShortLabelKey = (value: unknown): string | undefined => {
  const visibility = validVisibilityOrNone(value);
  return visibility ? `tickets.access.general_access_short_${visibility}` : undefined;
};

/**
 * Turns any non-string into an empty string, so later code can test for a missing value by
 * truthiness alone.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Everything a change line shows, read from the store in one go: the row holds one store subscription. */
export interface ChangeRowView {
  /**
   * Picks the component in `changeRows`; a kind without an entry there draws nothing.
   */
  kind: string | undefined;
  stamp: string | undefined;
  /**
   * Empty when there is no new value. For an assignee change this is an extension key, for a
   * snooze a date string.
   */
  newValue: string;
  prevValue: string;
  actor: string;
  own: string | undefined;
  /**
   * Undefined when there is no actor or the actor is `SYSTEM`, since neither is looked up.
   */
  actorContact: unknown;
  /**
   * This and `prevContact` are filled only for assignee changes, as the values of other kinds are
   * not extension keys.
   */
  newContact: unknown;
  prevContact: unknown;
}

/**
 * Skips the contact lookup for an empty key and for `SYSTEM`, which stands for no colleague.
 */
const contactOf = (state: RootState, extensionKey: string) => (extensionKey && extensionKey !== 'SYSTEM' ? selectExtensionContact(state, extensionKey) : undefined);

/**
 * Builds a new object on each call, so a subscription using it needs `sameChangeRowView` as its
 * comparator; with reference equality the row would render again after every store update.
 */
export function selectChangeRowView(state: RootState, ticketKey: string, eventKey: string): ChangeRowView {
  const actor = getChangeEventActor(state, ticketKey, eventKey) ?? '';
  const kind = getEventSubtype(state, ticketKey, eventKey);
  // Limits both the unassigned mapping and the contact lookups to assignee changes. A subject that
  // happens to equal `UNASSIGNED_ASSIGNEE` is therefore kept as written.
  const assignee = kind === 'OmniAssigneeChangedEvent';
  // A live assignee change names an unassigned ticket as the list does; the row reads it as no assignee.
  const value = (raw: unknown) => {
    const read = text(raw);
    return assignee && read === UNASSIGNED_ASSIGNEE ? '' : read;
  };
  // Both values are normalised before the contacts are read, so an unassigned side arrives at
  // `contactOf` as an empty key and is skipped.
  const newValue = value(getChangeEventNewValue(state, ticketKey, eventKey));
  const prevValue = value(getChangeEventPrevValue(state, ticketKey, eventKey));
  return {
    kind,
    stamp: getEventTimeStamp(state, ticketKey, eventKey),
    newValue,
    prevValue,
    actor,
    own: selectOwnExtensionKey(state),
    actorContact: contactOf(state, actor),
    newContact: assignee ? contactOf(state, newValue) : undefined,
    prevContact: assignee ? contactOf(state, prevValue) : undefined,
  };
}

/**
 * Walking the keys of `a` is enough because `selectChangeRowView` sets the full set of fields,
 * even those that are undefined. Contacts are compared by reference, so a replaced contact object
 * causes a new render while an untouched one does not.
 */
export function sameChangeRowView(a: ChangeRowView, b: ChangeRowView): boolean {
  for (const field of Object.keys(a) as (keyof ChangeRowView)[]) if (!Object.is(a[field], b[field])) return false;
  return true;
}

/**
 * An empty key gives an empty name, and the user's own key is answered before the contact is
 * considered. For others, the translated unknown text is handed over as the fallback name.
 */
function colleagueName(t: Translate, extensionKey: string, own: string | undefined, contact: unknown): string {
  if (!extensionKey) return '';
  if (extensionKey === own) return t('chat.you');
  return getContactDisplayName(contact, t('Contact.Unknown'));
}

/**
 * Returns undefined for a missing actor or `SYSTEM`, and `TicketChangeEventLine` then leaves that
 * part out of the tooltip. The user's own changes have a separate translation, so the whole phrase
 * can differ and not just the name.
 */
function actorText(t: Translate, view: ChangeRowView): string | undefined {
  const { actor, own } = view;
  if (!actor || actor === 'SYSTEM') return undefined;
  return actor === own ? t('tickets.tooltip.actor.self') : t('tickets.tooltip.actor', { value: colleagueName(t, actor, own, view.actorContact), interpolation: { escapeValue: false } });
}

/**
 * Shared frame of the change rows: they supply the content and tooltip parts, and this adds the
 * time. `separateTimestamp` puts a dot before it, which keeps the event's time apart from content
 * that itself names a time.
 */
export function TicketChangeEventLine({ eventKey, stamp, tooltipParts, separateTimestamp = false, children }: { eventKey: string; stamp: string | undefined; tooltipParts: ReadonlyArray<string | undefined>; separateTimestamp?: boolean; children: ReactNode }) {
  const { i18n } = useAppContext();
  const date = stamp ? new Date(stamp) : undefined;
  // The validity check has to come first, because `Intl.DateTimeFormat` throws a RangeError on an
  // invalid date. A missing or unreadable stamp simply leaves the time off the line.
  const time = date && !Number.isNaN(date.getTime()) ? new Intl.DateTimeFormat(i18n.language || 'en', { timeStyle: 'short' }).format(date) : undefined;
  // Empty and undefined parts are dropped before joining, so `[undefined, 'by Ann']` gives `by
  // Ann` without a stray dot.
  const tooltip = tooltipParts.filter(Boolean).join(' · ');
  const line = (
    <p className="py-2 text-center text-xs text-gray-500" data-test-id={`ticket-change-${eventKey}`}>
      {children}
      {time && (separateTimestamp ? ` · ${time}` : ` ${time}`)}
    </p>
  );
  return tooltip ? <Tooltip label={tooltip}>{line}</Tooltip> : line;
}

type RowProps = { ticketKey: string; eventKey: string };
type ViewProps = { eventKey: string; view: ChangeRowView };

function AssigneeChangedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  const { own, newValue, prevValue } = view;
  const t = i18n.t.bind(i18n) as Translate;
  const actor = actorText(t, view);
  const newName = colleagueName(t, newValue, own, view.newContact);
  const prevName = colleagueName(t, prevValue, own, view.prevContact);
  // The empty value is tested first, so an unassigned ticket never reaches the name branches. Next
  // comes the user's own key, which has its own wording; only the last case uses `newName`.
  const content = !newValue ? markedText(t, 'tickets.assignee.unassigned') : newValue === own ? markedText(t, 'tickets.assignee.changed.self') : markedText(t, 'tickets.assignee.changed', { assignee: newName });
  // Tooltips are drawn as text, so values go in unescaped and show as written.
  const previously = i18n.t('tickets.tooltip.previously', { value: prevValue ? prevName : i18n.t('tickets.unassigned.singular'), interpolation: { escapeValue: false } });
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[previously, actor]}>
      {content}
    </TicketChangeEventLine>
  );
}

/**
 * Closing wins whatever came before. For `open`, the previous value decides: from `closed` it is
 * reopened, from an empty value it is opened, and from another state such as `pending` it falls
 * through to changed.
 */
export function stateChangeKey(newValue: string, prevValue: string): string {
  if (newValue === 'closed') return 'tickets.state.closed';
  if (newValue === 'open' && prevValue === 'closed') return 'tickets.state.reopened';
  if (newValue === 'open' && !prevValue) return 'tickets.state.opened';
  return 'tickets.state.changed';
}

/**
 * The previous state only selects the wording here; the tooltip names just the actor.
 */
function StateChangedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue } = view;
  const actor = actorText(i18n.t.bind(i18n) as Translate, view);
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[actor]}>
      {markedText(i18n.t.bind(i18n) as Translate, stateChangeKey(newValue, prevValue), { state: newValue })}
    </TicketChangeEventLine>
  );
}

/**
 * An empty new subject reads as a removal, and an empty previous one leaves the "previously" part
 * out of the tooltip.
 */
function SubjectChangedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue } = view;
  const actor = actorText(i18n.t.bind(i18n) as Translate, view);
  const t = i18n.t.bind(i18n) as Translate;
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[prevValue ? i18n.t('tickets.tooltip.previously', { value: prevValue, interpolation: { escapeValue: false } }) : undefined, actor]}>
      {newValue ? markedText(t, 'tickets.subject.set', { subject: newValue }) : i18n.t('tickets.subject.removed')}
    </TicketChangeEventLine>
  );
}

function SnoozeChangedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue } = view;
  const actor = actorText(i18n.t.bind(i18n) as Translate, view);
  const { stamp } = view;
  const t = i18n.t.bind(i18n) as Translate;
  const locale = i18n.language || 'en';
  // An absent stamp becomes `new Date('')`, which is an invalid date, so the check below catches
  // missing and malformed stamps alike.
  const eventTime = new Date(stamp ?? '');
  const end = newValue ? new Date(newValue) : undefined;
  // Written as a type guard so that `end` and `previous` count as real dates after the test.
  const valid = (date: Date | undefined): date is Date => date !== undefined && !Number.isNaN(date.getTime());
  // Both dates are needed, since the end and the length are worked out relative to the event. An
  // empty or unreadable end, or an unreadable event time, shows the removed text.
  if (!valid(end) || Number.isNaN(eventTime.getTime())) {
    return (
      <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[actor]}>
        {markedText(t, 'tickets.snooze.event.removed')}
      </TicketChangeEventLine>
    );
  }
  // Takes the current time at render as well as the event time. No timer runs here, so the wording
  // is refreshed only when the row renders again.
  const until = formatSnoozeUntil(end, eventTime, new Date(), locale);
  const length = snoozeLength(end, eventTime);
  const previous = prevValue ? new Date(prevValue) : undefined;
  const previously = valid(previous) ? t('tickets.tooltip.previously', { value: formatSnoozeUntil(previous, eventTime, new Date(), locale), interpolation: { escapeValue: false } }) : undefined;
  // With a length of count 1, the number 1 selects the singular form while `length` carries the
  // same number formatted for the locale. The unit completes the translation key, so each unit
  // `snoozeLength` can return needs a matching text. Without a length only the end is named.
  const content = length
    ? markedText(t, `tickets.snooze.event.set_for_${length.unit}`, { count: length.count, length: formatLocaleNumber(length.count, locale), until })
    : markedText(t, 'tickets.snooze.event.set', { until });
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[previously, actor]} separateTimestamp>
      {content}
    </TicketChangeEventLine>
  );
}

/**
 * Both values pass through `visibilityShortLabelKey`. An unrecognised new value falls back to a
 * general "changed" text, and an unrecognised previous one is left out of the tooltip.
 */
function VisibilityChangedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue } = view;
  const actor = actorText(i18n.t.bind(i18n) as Translate, view);
  const t = i18n.t.bind(i18n) as Translate;
  const newLabel = visibilityShortLabelKey(newValue);
  const prevLabel = visibilityShortLabelKey(prevValue);
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[prevLabel ? t('tickets.tooltip.previously', { value: t(prevLabel), interpolation: { escapeValue: false } }) : undefined, actor]}>
      {newLabel ? markedText(t, 'tickets.visibility.event.set', { visibility: t(newLabel) }) : i18n.t('tickets.visibility.event.changed')}
    </TicketChangeEventLine>
  );
}

/**
 * With no tooltip parts, the line is drawn without a `Tooltip` around it.
 */
function SnoozeTimeReachedEventRow({ eventKey, view }: ViewProps) {
  const { i18n } = useAppContext();
  return (
    <TicketChangeEventLine eventKey={eventKey} stamp={view.stamp} tooltipParts={[]}>
      {markedText(i18n.t.bind(i18n) as Translate, 'tickets.snooze.event.timeReached')}
    </TicketChangeEventLine>
  );
}

/**
 * Keyed by event subtype. One entry both makes `isChangeEventKind` accept a kind and gives
 * `TicketChangeEventRow` its component, so the two cannot disagree.
 */
const changeRows: Readonly<Record<string, (props: ViewProps) => ReactNode>> = {
  OmniAssigneeChangedEvent: AssigneeChangedEventRow,
  OmniStateChangedEvent: StateChangedEventRow,
  OmniSubjectChangedEvent: SubjectChangedEventRow,
  OmniSnoozeChangedEvent: SnoozeChangedEventRow,
  OmniVisibilityChangedEvent: VisibilityChangedEventRow,
  OmniSnoozeTimeReachedEvent: SnoozeTimeReachedEventRow,
};

/**
 * `Object.hasOwn` ignores inherited names; a plain lookup would accept a kind such as `toString`.
 */
export const isChangeEventKind = (kind: unknown): boolean => typeof kind === 'string' && Object.hasOwn(changeRows, kind);

export const TicketChangeEventRow = memo(function TicketChangeEventRow({ ticketKey, eventKey }: RowProps) {
  // Passes the whole view down as a prop, so the row components need no store reads of their own.
  const view = useAppSelector((state) => selectChangeRowView(state, ticketKey, eventKey), sameChangeRowView);
  // Guards against a missing or unlisted kind, for which the row returns null.
  const Row = view.kind && Object.hasOwn(changeRows, view.kind) ? changeRows[view.kind] : undefined;
  return Row ? <Row eventKey={eventKey} view={view} /> : null;
});
