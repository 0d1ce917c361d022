/*
 * Checks the limits, the owner rule and the handling of damaged values in the failed-send store.
 * Sends go in through storeFailedTicketEvent and are read back through the store's own reader or
 * raw from local storage. The cases reuse the same ticket keys, so each needs storage that starts
 * out empty.
 */
import { describe, expect, it } from 'vitest';
import { dropOtherUsersFailedTicketEvents, FAILED_TICKET_EVENTS_KEY, getStoredFailedTicketEvents, storeFailedTicketEvent } from './failedSendStore';

const erik = 'extension-102';
const anna = 'extension-101';
/**
 * The reader drops entries whose key lacks the placeholder prefix, so these keys must carry it.
 */
const failed = (n: number) => ({ key: `conversationmessage-placeholder-${n}`, message: `text ${n}` });
/**
 * Reads past the owner filter, so a test also sees what other users left behind.
 */
const stored = () => JSON.parse(window.localStorage.getItem(FAILED_TICKET_EVENTS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;

describe('the failed-send store', () => {
  it('keeps four tickets: a new ticket drops the oldest', () => {
    for (let ticket = 1; ticket <= 5; ticket += 1) storeFailedTicketEvent(`ticket-${ticket}`, failed(ticket), erik);
    expect(Object.keys(stored())).toEqual(['ticket-2', 'ticket-3', 'ticket-4', 'ticket-5']);
  });

  it('keeps ten sends per ticket: an eleventh drops the oldest', () => {
    // Sends 1 to 11 go in; number 1 makes room for 11, which leaves 2 to 11.
    for (let n = 1; n <= 11; n += 1) storeFailedTicketEvent('ticket-1', failed(n), erik);
    const keys = getStoredFailedTicketEvents('ticket-1', erik).map((event) => event.key);
    expect(keys).toHaveLength(10);
    expect(keys[0]).toBe('conversationmessage-placeholder-2');
  });

  it('gives a user back only his own sends, and sign-in drops the others', () => {
    storeFailedTicketEvent('ticket-1', failed(1), anna);
    storeFailedTicketEvent('ticket-1', failed(2), erik);
    expect(getStoredFailedTicketEvents('ticket-1', erik)).toEqual([{ key: 'conversationmessage-placeholder-2', message: 'text 2', status: 'FAILED' }]);
    dropOtherUsersFailedTicketEvents(erik);
    expect(Object.keys(stored()['ticket-1'])).toEqual(['conversationmessage-placeholder-2']);
  });

  it.each([
    ['text that is no JSON', 'not json{'],
    ['a list', '[1,2]'],
    ['entries that are not events', JSON.stringify({ 'ticket-1': { 'conversationmessage-placeholder-1': 'x', other: { owner: erik } }, 'ticket-2': 7 })],
  ])('reads %s as nothing, and a new send still goes in', (_name, raw) => {
    // Written directly, because the store's own functions would not produce such values.
    window.localStorage.setItem(FAILED_TICKET_EVENTS_KEY, raw);
    expect(getStoredFailedTicketEvents('ticket-1', erik)).toEqual([]);
    storeFailedTicketEvent('ticket-1', failed(3), erik);
    expect(getStoredFailedTicketEvents('ticket-1', erik).map((event) => event.key)).toEqual(['conversationmessage-placeholder-3']);
  });
});
