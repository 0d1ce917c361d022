// A ticket's changes in its timeline: one centred grey line each, with the
// time and a tooltip naming the previous value and who changed it.
import { memo, type ReactNode } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { getChangeEventActor, getChangeEventNewValue, getChangeEventPrevValue, getEventSubtype, getEventTimeStamp } from '../../tickets/eventSelectors';
import { validVisibilityOrNone } from '../../tickets/ticketUtils';
import { formatLocaleNumber, formatSnoozeUntil, snoozeLength } from '../snoozeTexts';

type Translate = (key: string, options?: Record<string, unknown>) => string;
// Private-use characters stand for the values while the translation is cut up.
const mark = (name: string) => `\uE000${name}\uE000`;

/**
 * A translation whose "<0>…</0>" part is bold. Values go in as text after
 * the translation is cut up, so a customer's subject can never become markup.
 */
export function markedText(t: Translate, key: string, values: Record<string, string | number> = {}): ReactNode {
  const marks = Object.fromEntries(Object.keys(values).map((name) => [name, mark(name)]));
  const count = typeof values.count === 'number' ? { count: values.count } : {};
  const template = t(key, { ...marks, ...count, interpolation: { escapeValue: false } });
  const fill = (text: string) =>
    text.split(/\uE000([^\uE000]*)\uE000/).map((piece, index) => (index % 2 === 1 ? String(values[piece] ?? '') : piece)).join('');
  return template.split(/<0>([\s\S]*?)<\/0>/).map((piece, index) => (index % 2 === 1 ? <b key={index}>{fill(piece)}</b> : fill(piece)));
}

export const visibilityShortLabelKey = (value: unknown): string | undefined => {
  const visibility = validVisibilityOrNone(value);
  return visibility ? `tickets.access.general_access_short_${visibility}` : undefined;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function useColleagueName(extensionKey: string): string {
  const { i18n } = useAppContext();
  const own = useAppSelector(selectOwnExtensionKey);
  const contact = useAppSelector((state) => (extensionKey ? selectExtensionContact(state, extensionKey) : undefined));
  if (!extensionKey) return '';
  if (extensionKey === own) return i18n.t('chat.you');
  return getContactDisplayName(contact, i18n.t('Contact.Unknown'));
}

function useActorText(ticketKey: string, eventKey: string): string | undefined {
  const { i18n } = useAppContext();
  const actor = useAppSelector((state) => getChangeEventActor(state, ticketKey, eventKey)) ?? '';
  const own = useAppSelector(selectOwnExtensionKey);
  const name = useColleagueName(actor === 'SYSTEM' ? '' : actor);
  if (!actor || actor === 'SYSTEM') return undefined;
  return actor === own ? i18n.t('tickets.tooltip.actor.self') : i18n.t('tickets.tooltip.actor', { value: name, interpolation: { escapeValue: false } });
}

export function TicketChangeEventLine({ ticketKey, eventKey, tooltipParts, separateTimestamp = false, children }: { ticketKey: string; eventKey: string; tooltipParts: ReadonlyArray<string | undefined>; separateTimestamp?: boolean; children: ReactNode }) {
  const { i18n } = useAppContext();
  const stamp = useAppSelector((state) => getEventTimeStamp(state, ticketKey, eventKey));
  const date = stamp ? new Date(stamp) : undefined;
  const time = date && !Number.isNaN(date.getTime()) ? new Intl.DateTimeFormat(i18n.language || 'en', { timeStyle: 'short' }).format(date) : undefined;
  const tooltip = tooltipParts.filter(Boolean).join(' · ');
  const line = (
    <p className="py-2 text-center text-xs text-gray-500" data-test-id={`ticket-change-${eventKey}`}>
      {children}
      {time && (separateTimestamp ? ` · ${time}` : ` ${time}`)}
    </p>
  );
  return tooltip ? <Tooltip label={tooltip}>{line}</Tooltip> : line;
}

function useChange(ticketKey: string, eventKey: string) {
  const newValue = useAppSelector((state) => getChangeEventNewValue(state, ticketKey, eventKey));
  const prevValue = useAppSelector((state) => getChangeEventPrevValue(state, ticketKey, eventKey));
  const actor = useActorText(ticketKey, eventKey);
  return { newValue: text(newValue), prevValue: text(prevValue), actor };
}

type RowProps = { ticketKey: string; eventKey: string };

function AssigneeChangedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  const own = useAppSelector(selectOwnExtensionKey);
  const { newValue, prevValue, actor } = useChange(ticketKey, eventKey);
  const newName = useColleagueName(newValue);
  const prevName = useColleagueName(prevValue);
  const t = i18n.t.bind(i18n) as Translate;
  const content = !newValue ? markedText(t, 'tickets.assignee.unassigned') : newValue === own ? markedText(t, 'tickets.assignee.changed.self') : markedText(t, 'tickets.assignee.changed', { assignee: newName });
  // Tooltips are drawn as text, so values go in unescaped and show as written.
  const previously = i18n.t('tickets.tooltip.previously', { value: prevValue ? prevName : i18n.t('tickets.unassigned.singular'), interpolation: { escapeValue: false } });
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[previously, actor]}>
      {content}
    </TicketChangeEventLine>
  );
}

export function stateChangeKey(newValue: string, prevValue: string): string {
  if (newValue === 'closed') return 'tickets.state.closed';
  if (newValue === 'open' && prevValue === 'closed') return 'tickets.state.reopened';
  if (newValue === 'open' && !prevValue) return 'tickets.state.opened';
  return 'tickets.state.changed';
}

function StateChangedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue, actor } = useChange(ticketKey, eventKey);
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[actor]}>
      {markedText(i18n.t.bind(i18n) as Translate, stateChangeKey(newValue, prevValue), { state: newValue })}
    </TicketChangeEventLine>
  );
}

function SubjectChangedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue, actor } = useChange(ticketKey, eventKey);
  const t = i18n.t.bind(i18n) as Translate;
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[prevValue ? i18n.t('tickets.tooltip.previously', { value: prevValue, interpolation: { escapeValue: false } }) : undefined, actor]}>
      {newValue ? markedText(t, 'tickets.subject.set', { subject: newValue }) : i18n.t('tickets.subject.removed')}
    </TicketChangeEventLine>
  );
}

function SnoozeChangedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue, actor } = useChange(ticketKey, eventKey);
  const stamp = useAppSelector((state) => getEventTimeStamp(state, ticketKey, eventKey));
  const t = i18n.t.bind(i18n) as Translate;
  const locale = i18n.language || 'en';
  const eventTime = new Date(stamp ?? '');
  const end = newValue ? new Date(newValue) : undefined;
  const valid = (date: Date | undefined): date is Date => date !== undefined && !Number.isNaN(date.getTime());
  if (!valid(end) || Number.isNaN(eventTime.getTime())) {
    return (
      <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[actor]}>
        {markedText(t, 'tickets.snooze.event.removed')}
      </TicketChangeEventLine>
    );
  }
  const until = formatSnoozeUntil(end, eventTime, new Date(), locale);
  const length = snoozeLength(end, eventTime);
  const previous = prevValue ? new Date(prevValue) : undefined;
  const previously = valid(previous) ? t('tickets.tooltip.previously', { value: formatSnoozeUntil(previous, eventTime, new Date(), locale), interpolation: { escapeValue: false } }) : undefined;
  const content = length
    ? markedText(t, `tickets.snooze.event.set_for_${length.unit}`, { count: length.count, length: formatLocaleNumber(length.count, locale), until })
    : markedText(t, 'tickets.snooze.event.set', { until });
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[previously, actor]} separateTimestamp>
      {content}
    </TicketChangeEventLine>
  );
}

function VisibilityChangedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  const { newValue, prevValue, actor } = useChange(ticketKey, eventKey);
  const t = i18n.t.bind(i18n) as Translate;
  const newLabel = visibilityShortLabelKey(newValue);
  const prevLabel = visibilityShortLabelKey(prevValue);
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[prevLabel ? t('tickets.tooltip.previously', { value: t(prevLabel), interpolation: { escapeValue: false } }) : undefined, actor]}>
      {newLabel ? markedText(t, 'tickets.visibility.event.set', { visibility: t(newLabel) }) : i18n.t('tickets.visibility.event.changed')}
    </TicketChangeEventLine>
  );
}

function SnoozeTimeReachedEventRow({ ticketKey, eventKey }: RowProps) {
  const { i18n } = useAppContext();
  return (
    <TicketChangeEventLine ticketKey={ticketKey} eventKey={eventKey} tooltipParts={[]}>
      {markedText(i18n.t.bind(i18n) as Translate, 'tickets.snooze.event.timeReached')}
    </TicketChangeEventLine>
  );
}

const changeRows: Readonly<Record<string, (props: RowProps) => ReactNode>> = {
  OmniAssigneeChangedEvent: AssigneeChangedEventRow,
  OmniStateChangedEvent: StateChangedEventRow,
  OmniSubjectChangedEvent: SubjectChangedEventRow,
  OmniSnoozeChangedEvent: SnoozeChangedEventRow,
  OmniVisibilityChangedEvent: VisibilityChangedEventRow,
  OmniSnoozeTimeReachedEvent: SnoozeTimeReachedEventRow,
};

export const isChangeEventKind = (kind: unknown): boolean => typeof kind === 'string' && Object.hasOwn(changeRows, kind);

export const TicketChangeEventRow = memo(function TicketChangeEventRow({ ticketKey, eventKey }: RowProps) {
  const kind = useAppSelector((state) => getEventSubtype(state, ticketKey, eventKey));
  const Row = kind && Object.hasOwn(changeRows, kind) ? changeRows[kind] : undefined;
  return Row ? <Row ticketKey={ticketKey} eventKey={eventKey} /> : null;
});
