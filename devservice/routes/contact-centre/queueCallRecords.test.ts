/*
 * Calls the record builders directly, with no service running. Most tests pass a fixed `now`, so
 * expected times can be written out; the test about stable times leaves it out to exercise the
 * start time the module keeps by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queueCallRecordByKey, queueCallRecordsOf } from './queueCallRecords';

describe("a fixture queue's call records", () => {
  const now = Date.parse('2027-01-01T12:00:00Z');

  it('brings the ticket of a call only with the tickets token, and no older page', () => {
    const withTickets = queueCallRecordsOf('queue-1', 'contact,apps,tickets', false, undefined, now);
    expect(withTickets.map((record) => [record.key, record.omniTicketEntityKey])).toEqual([
      ['call-90001', 'ticket-501'],
      ['call-90002', undefined],
      ['call-90003', undefined],
    ]);
    // call-90001 lies 95 minutes back, so from 12:00 it connected at 10:25.
    expect(withTickets[0]).toMatchObject({ connected: '2027-01-01T10:25:00.000Z', queue: { key: 'queue-1' }, actions: [] });
    expect(queueCallRecordsOf('queue-1', 'contact', false, undefined, now).some((record) => 'omniTicketEntityKey' in record || 'actions' in record)).toBe(false);
    expect(queueCallRecordsOf('queue-1', 'tickets', true, undefined, now)).toEqual([]);
  });

  it.each([
    ['0701234567', ['call-90001', 'call-90003']],
    ['+46708765432', ['call-90002']],
    ['0046701234567', []],
  ])('of the caller %s gives %j', (number, keys) => {
    // Both sides are compared in dialled form: +46701234567 becomes 0701234567, which matches two
    // calls. A number starting with 0046 has no plus, stays as it is and matches none.
    expect(queueCallRecordsOf('queue-1', '', false, number, now).map((record) => record.key)).toEqual(keys);
  });

  it('finds one call by its key with its queue, as its record page asks after a reload', () => {
    expect(queueCallRecordByKey('call-90001', 'tickets', now)).toEqual({ queueKey: 'queue-1', record: queueCallRecordsOf('queue-1', 'tickets', false, undefined, now)[0] });
    expect(queueCallRecordByKey('call-90001', 'tickets', now)?.record.omniTicketEntityKey).toBe('ticket-501');
    expect(queueCallRecordByKey('call-1021', 'tickets', now)).toBeUndefined();
  });

  // Runs even when a test fails, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('keeps each call at the same time for a later request, as another page or a reload reads it', () => {
    const first = queueCallRecordsOf('queue-1', '', false).map((record) => record.connected);
    // Times counted from each request would now come out three minutes later than the first ones.
    vi.useFakeTimers({ now: Date.now() + 3 * 60_000 });
    expect(queueCallRecordsOf('queue-1', '', false).map((record) => record.connected)).toEqual(first);
    expect(queueCallRecordByKey('call-90002', '')?.record.connected).toBe(first[1]);
  });

  it('has none for a queue without fixture calls', () => {
    expect(queueCallRecordsOf('queue-9', 'tickets', false, undefined, now)).toEqual([]);
  });
});
