/*
 * Checks the calendar path built for a call's contact against a table of page paths, keys and
 * numbers, with undefined expected where no link applies.
 */
import { describe, expect, it } from 'vitest';
import { callRecordContactCalendarPath } from './CallRecordContactModal';

describe("the calendar link of a call's contact card", () => {
  // The queue path carries the number percent-encoded, so + becomes %2B. Without a queue key the
  // result is undefined, even though the page path names queue-1.
  it.each([
    ['in the calls section', '/calls/call-1', 'contact-7', undefined, undefined, '/calls/call-1/contact-7/calendar'],
    ["on a queue's page", '/pbx/queues/queue-1/history', 'contact-7', 'queue-1', '+46701112233', '/pbx/queues/queue-1/%2B46701112233/call-1/contact-7/calendar'],
    ['on a queue page for a call without queue', '/pbx/queues/queue-1', 'contact-7', undefined, '+46701112233', undefined],
    ['anywhere else', '/messages/chatsession-1', 'contact-7', 'queue-1', '+46701112233', undefined],
    ['for a contact without key', '/calls/call-1', undefined, undefined, undefined, undefined],
  ])('%s', (_name, pathname, contactKey, queueKey, number, expected) => {
    expect(callRecordContactCalendarPath(pathname, 'call-1', contactKey, queueKey, number)).toBe(expected);
  });
});
