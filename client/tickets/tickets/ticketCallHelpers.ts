// Call utilities that call items and contact buttons use beside tickets.
import { Map as ImmutableMap } from 'immutable';
import { selectOwnFixedNumber, selectOwnMobileNumber } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import { selectActiveCallsOf } from '../../telephony/callSelectors';

// A ticket call announces a ticket and carries no voice; its one test lives with the calls.
export { isTicketCall } from '../../telephony/callSelectors';

/** Whether any visible line of the extension is a call with one of the user's own numbers. */
export function isInCallWithUser(state: RootState, extensionKey: string | undefined): boolean {
  if (!extensionKey) return false;
  const own = [selectOwnFixedNumber(state), selectOwnMobileNumber(state)].filter((number): number is string => typeof number === 'string' && number !== '');
  if (own.length === 0) return false;
  return selectActiveCallsOf(state, extensionKey).some((line) => {
    const number = line.direction === 'remote_start' ? line.destination : line.source;
    return typeof number === 'string' && own.includes(number);
  });
}

type ContactLike = ImmutableMap<string, unknown> | { firstName?: unknown; lastName?: unknown } | null | undefined;

/** First and last name joined by one blank, each empty when missing; not trimmed. */
export function formatContactFullName(contact: ContactLike): string {
  const read = (name: string): string => {
    const value = ImmutableMap.isMap(contact) ? contact.get(name) : (contact as Record<string, unknown> | null | undefined)?.[name];
    return typeof value === 'string' ? value : '';
  };
  return `${read('firstName')} ${read('lastName')}`;
}
