// The address line of the contact card, and where the card's calendar arrow
// leads when the card was opened from a call record.
import { matchPath } from 'react-router';
import { buildRoutePath, routes } from '../../../core/routes/routes';

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** "Street, 12345 City"; parts that are missing leave no separator behind. */
export function formatContactAddress(address: unknown, postalcode: unknown, city: unknown): string {
  const place = [postalcode, city].filter(filled).join(' ');
  if (!filled(address)) return place;
  return place === '' ? address : `${address}, ${place}`;
}

const queueContactRoutes = [
  routes['pbx.queues.entityKey.number.callRecordKey.contact'],
  routes['pbx.queues.entityKey.number.callRecordKey.contactKey'],
];

export interface CallRecordRouteParams {
  callRecordKey?: string;
  entityKey?: string;
  bPart?: string;
}

/** The calendar path beside a call record's contact route; nothing without a contact key. */
export function callRecordContactCalendarPath(routePath: string, routeParams: CallRecordRouteParams, contactKey: string | undefined): string | undefined {
  if (!contactKey) return undefined;
  const onQueueRoute = queueContactRoutes.some((pattern) => matchPath({ path: pattern, end: true }, routePath) !== null);
  if (onQueueRoute) {
    return buildRoutePath(routes['pbx.queues.entityKey.number.callRecordKey.contactKey.calendar'], {
      entityKey: routeParams.entityKey,
      bPart: routeParams.bPart,
      callRecordKey: routeParams.callRecordKey,
      contactKey,
    });
  }
  return buildRoutePath(routes['calls.callRecordKey.contactKey.calendar'], { callRecordKey: routeParams.callRecordKey, contactKey });
}
