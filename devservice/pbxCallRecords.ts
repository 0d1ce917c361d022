import type { DevserviceContext } from './context';
import type { FixtureUser } from './fixture';
import { pushFrame } from './pbxPush';
import { leaveVoiceMessage } from './pbxVoicemail';
import { noteQueueCall } from './queueStatistics';
import { addPbxCallRecord } from './routes/history/callRecords';
import { boundContactRecord } from './routes/directory/contacts';
import { noteMissedQueueCall } from './routes/contact-centre/switchboard';
import type { CallParty, LiveCall } from './sipCallEvents';

// A call through the local PBX leaves a record in the history of every
// company user on it, as the service's call log does, and a missed one tells
// the callee's clients (the "calls" badge). The Hangup frames that follow make
// the pages fetch their history from the oldest open call on.

const iso = (time: number) => new Date(time).toISOString();

/** How a colleague's number and contact show in a record; outside numbers carry no contact. */
function counterpartOf(number: string, user: FixtureUser | undefined): Record<string, unknown> {
  if (!user) {
    const type = number.startsWith('+') ? 'e164' : 'other';
    return { number: { number, type } };
  }
  return { number: { number: user.extension.number, type: 'other' }, contact: boundContactRecord(user) };
}

/** The record the party's history gets of the call: direction, the other side, and its start, answer and end. */
export function callRecordOfParty(call: LiveCall, party: CallParty, endedAt: number, users: readonly FixtureUser[]): Record<string, unknown> & { connected: string } {
  const outgoing = party.direction === 'Outgoing';
  const otherNumber = outgoing ? call.destination : call.source;
  const other = call.parties.find((each) => each !== party)?.user ?? users.find((user) => user.extension.number === otherNumber);
  return {
    connected: iso(call.startedAt),
    ...(call.answeredAt !== undefined ? { answered: iso(call.answeredAt) } : {}),
    disconnected: iso(Math.max(endedAt, call.answeredAt ?? call.startedAt)),
    direction: outgoing ? 'outgoing' : 'incoming',
    ...counterpartOf(otherNumber, other),
    actions: [],
  };
}

/** Files the ended call in each party's history, and tells a callee of the call they missed. */
export function recordEndedCall(context: DevserviceContext, call: LiveCall, endedAt: number): void {
  const users = context.fixture.company.users;
  // The callee's side of a call voicemail took is the voice message, whose call the history lists.
  if (call.voicemailFor) leaveVoiceMessage(context, call, call.voicemailFor, endedAt);
  let agentsRecord: string | undefined;
  for (const party of call.parties) {
    const record = callRecordOfParty(call, party, endedAt, users);
    const key = addPbxCallRecord(context, party.user.extension.key, record);
    if (party.queue !== undefined) agentsRecord = key;
    if (party.direction === 'Incoming' && call.answeredAt === undefined) {
      context.quorl.push(pushFrame('call_missed', { callRecordKey: key, number: call.source }), party.user.operatorUser.userName);
    }
  }
  // A queue call counts in the queue's statistics and history: answered once an agent took and answered it.
  if (call.queued) {
    const { queueKey, joinedAt } = call.queued;
    const key = agentsRecord ?? `call-${queueKey.replace(/\D/g, '')}9${joinedAt}`;
    noteQueueCall(context, queueKey, { connected: joinedAt, answered: call.answeredAt, disconnected: endedAt, number: call.source, key });
    // Nobody answered: the caller is a missed queue call until someone marks it handled.
    if (call.answeredAt === undefined) {
      const colleague = users.find((user) => user.extension.number === call.source);
      noteMissedQueueCall(context, {
        key,
        direction: 'incoming',
        connected: iso(joinedAt),
        disconnected: iso(endedAt),
        number: colleague ? { number: colleague.extension.number, type: 'other' } : { number: call.source, type: call.source.startsWith('+') ? 'e164' : 'other' },
        ...(colleague ? { contact: boundContactRecord(colleague) } : {}),
        queue: { key: queueKey },
      });
    }
  }
}
