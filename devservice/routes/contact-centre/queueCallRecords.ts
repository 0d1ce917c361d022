import type { DevserviceContext } from '../../context';
import { queueCallsSeenOf } from '../../queueStatistics';
import { boundContactRecord } from '../directory/contacts';
// The calls that came through a fixture queue, for its history: one already
// carries a ticket, the other has none yet, so both ticket controls show.
const minute = 60_000;
// The calls happened at fixed times: counted back from when the service started,
// not from each request, so every page and every reload shows the same times.
const startedAt = Date.now();

interface QueueCall {
  key: string;
  number: string;
  minutesAgo: number;
  talkSeconds: number;
  ticketKey?: string;
}

const queueCalls: Readonly<Record<string, readonly QueueCall[]>> = {
  'queue-1': [
    { key: 'call-90001', number: '+46701234567', minutesAgo: 95, talkSeconds: 184, ticketKey: 'ticket-501' },
    { key: 'call-90002', number: '+46708765432', minutesAgo: 160, talkSeconds: 62 },
    // The first caller again, a day earlier: the related calls of call-90001.
    { key: 'call-90003', number: '+46701234567', minutesAgo: 1530, talkSeconds: 95 },
  ],
};

// The service searches by the dialled form: "+46" as "0", another "+" as "00".
const dialForm = (number: string) => (number.startsWith('+46') ? `0${number.slice(3)}` : number.startsWith('+') ? `00${number.slice(1)}` : number);

/**
 * The queue's call records for the first page (none older), of one caller when
 * a number is given; fields of include tokens not asked for are left out.
 */
export function queueCallRecordsOf(queueKey: string, include: string, olderPage: boolean, phoneNumber?: string, now: number = startedAt): Record<string, unknown>[] {
  if (olderPage) return [];
  const tokens = new Set(include.split(','));
  const calls = (queueCalls[queueKey] ?? []).filter((call) => phoneNumber === undefined || dialForm(call.number) === dialForm(phoneNumber));
  return calls.map((call) => {
    const connected = now - call.minutesAgo * minute;
    const answered = connected + 12_000;
    return {
      key: call.key,
      direction: 'incoming',
      connected: new Date(connected).toISOString(),
      answered: new Date(answered).toISOString(),
      disconnected: new Date(answered + call.talkSeconds * 1000).toISOString(),
      number: { number: call.number },
      queue: { key: queueKey },
      ...(tokens.has('apps') ? { actions: [] } : {}),
      ...(tokens.has('tickets') && call.ticketKey ? { omniTicketEntityKey: call.ticketKey } : {}),
    };
  });
}

/** One call of a fixture queue by its key, with the queue it came through, as its record page reads it. */
export function queueCallRecordByKey(callKey: string, include: string, now: number = startedAt): { queueKey: string; record: Record<string, unknown> } | undefined {
  for (const queueKey of Object.keys(queueCalls)) {
    const record = queueCallRecordsOf(queueKey, include, false, undefined, now).find((candidate) => candidate.key === callKey);
    if (record) return { queueKey, record };
  }
  return undefined;
}

/**
 * The calls the local PBX carried through the queue, newest first, as the
 * first page lists them before the fixture's: a colleague's call names him.
 */
export function carriedQueueCallRecords(context: DevserviceContext, queueKey: string, include: string, olderPage: boolean, phoneNumber?: string): Record<string, unknown>[] {
  if (olderPage) return [];
  const tokens = new Set(include.split(','));
  const users = context.fixture.company.users;
  const iso = (time: number) => new Date(time).toISOString();
  return queueCallsSeenOf(context, queueKey)
    .filter((call) => call.key !== undefined && call.number !== undefined)
    .filter((call) => phoneNumber === undefined || dialForm(call.number!) === dialForm(phoneNumber))
    .toSorted((a, b) => b.connected - a.connected)
    .map((call) => {
      const colleague = users.find((user) => user.extension.number === call.number);
      return {
        key: call.key,
        direction: 'incoming',
        connected: iso(call.connected),
        ...(call.answered !== undefined ? { answered: iso(call.answered) } : {}),
        disconnected: iso(call.disconnected),
        number: { number: call.number },
        queue: { key: queueKey },
        ...(tokens.has('contact') && colleague ? { contact: boundContactRecord(colleague) } : {}),
        ...(tokens.has('apps') ? { actions: [] } : {}),
      };
    });
}
