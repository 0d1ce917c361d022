// The read side of a ticket's timeline: the events as the service sent them
// (or as a send placeholder) and the parts that change after they show.
import { Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store/store';
import { OMNI_CALL_EVENT } from './ticketEventTypes';

type State = RootState;
type AnyMap = ImmutableMap<string, unknown>;

const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);

export const getTicketEventMap = (state: State, ticketKey: string): AnyMap | undefined => asMap(state.tickets.getIn(['ticketEvents', 'dataStatic', ticketKey]));
export const areTicketEventsLoaded = (state: State, ticketKey: string): boolean => getTicketEventMap(state, ticketKey) !== undefined;

const staticEvent = (state: State, ticketKey: string, eventKey: string): AnyMap | undefined => asMap(getTicketEventMap(state, ticketKey)?.get(eventKey));
const eventField =
  <T = unknown>(...path: string[]) =>
  (state: State, ticketKey: string, eventKey: string): T | undefined =>
    staticEvent(state, ticketKey, eventKey)?.getIn(path) as T | undefined;

export const getEventSubtype = eventField<string>('DTOSubtype');
export const getEventTimeStamp = eventField<string>('timeStamp');
export const getEventDirection = eventField<string>('direction');
export const getEventMessage = eventField<string>('message');
export const getEventStylings = eventField('stylings');
export const getEventToRecipients = eventField('toRecipients');
export const getEventCcRecipients = eventField('ccRecipients');
export const getEventCallRecordKey = eventField<string>('callRecordKey');
export const getEventAttachmentCount = eventField<number>('numberOfAttachments');
export const getEventSender = eventField<string>('senderData', 'sender');
export const getEventSenderType = eventField<string>('senderData', 'senderType');
export const getEventSenderName = eventField<string>('senderData', 'name');
export const getChangeEventPrevValue = eventField('prevValue');
export const getChangeEventNewValue = eventField('newValue');
export const getChangeEventActor = eventField<string>('actor');

/** A message not yet fetched in full has no `stylings` at all; an empty list counts as fetched. */
export const isEventWithoutStylings = (state: State, ticketKey: string, eventKey: string): boolean => {
  const event = staticEvent(state, ticketKey, eventKey);
  return event !== undefined && !event.has('stylings');
};

const dynamicField = (state: State, ticketKey: string, eventKey: string, name: string): unknown =>
  state.tickets.getIn(['ticketEvents', 'dataDynamic', ticketKey, eventKey, name]);

export const getEventDeliveryStatus = (state: State, ticketKey: string, eventKey: string): string | undefined =>
  dynamicField(state, ticketKey, eventKey, 'deliveryStatus') as string | undefined;
export const isEventSending = (state: State, ticketKey: string, eventKey: string): boolean => getEventDeliveryStatus(state, ticketKey, eventKey) === 'SENDING';
export const getEventAttachments = (state: State, ticketKey: string, eventKey: string): unknown => dynamicField(state, ticketKey, eventKey, 'attachments');

/** The key of the event with the greatest time stamp among those that pass; the first in map order wins a tie. */
function latestKey(events: AnyMap | undefined, passes: (event: AnyMap) => boolean): string | undefined {
  let best: { key: string; stamp: string } | undefined;
  for (const [key, value] of events ?? ImmutableMap<string, unknown>()) {
    const event = asMap(value);
    if (!event || !passes(event)) continue;
    const stamp = event.get('timeStamp');
    const text = typeof stamp === 'string' ? stamp : '';
    if (best === undefined || text > best.stamp) best = { key: (event.get('key') as string | undefined) ?? key, stamp: text };
  }
  return best?.key;
}

const eventMapOf = (state: State, ticketKey: string) => getTicketEventMap(state, ticketKey);

export const getTicketCallRecordKey = createSelector([eventMapOf], (events): string | undefined => {
  const call = events?.find((event) => asMap(event)?.get('DTOSubtype') === OMNI_CALL_EVENT);
  return asMap(call)?.get('callRecordKey') as string | undefined;
});

/** Each call gives a selector (state, ticket key) with a cache of its own. */
export function makeGetLastIncomingEmailKey() {
  return createSelector([eventMapOf], (events) =>
    latestKey(events, (event) => event.get('DTOSubtype') === 'OmniEmailMessageTicketEvent' && event.get('direction') === 'INCOMING'),
  );
}

const lastOutgoingKey = createSelector([eventMapOf], (events) => latestKey(events, (event) => event.get('direction') === 'OUTGOING'));

/** The conversation shows a delivery status other than "FAILED" only on this event. */
export const isLastOutgoingEvent = (state: State, ticketKey: string, eventKey: string): boolean => {
  const last = lastOutgoingKey(state, ticketKey);
  return last !== undefined && last === eventKey;
};
