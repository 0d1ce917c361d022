import { Map as ImmutableMap, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { selectVisibleSessions, type PhoneSession } from './selectors';

const sipSession = (headers: string[] = []) => ({
  _request: { hasHeader: (name: string) => headers.includes(name) },
});
const entry = (fields: object) => ImmutableMap(fields) as PhoneSession;
const stateWith = (sessions: unknown) => ({ phone: ImmutableMap<string, unknown>({ sessions }) });

describe('selectVisibleSessions', () => {
  it('leaves out ticket sessions and keeps the order sessions were added in', () => {
    // More than eight entries: a hashed map would lose the order.
    const ids = ['c9', 'c1', 'c8', 'c2', 'c7', 'c3', 'c6', 'c4', 'c5', 'c0'];
    let sessions = OrderedMap<string, PhoneSession>();
    for (const id of ids) sessions = sessions.set(id, entry({ session: sipSession() }));
    sessions = sessions
      .set('ticket-flag', entry({ session: sipSession(), isKestrunTicketNonCall: true }))
      .set('ticket-header', entry({ session: sipSession(['X-Qrn-Omni-Ticket']) }));

    const visible = selectVisibleSessions(stateWith(sessions));
    expect(visible.keySeq().toArray()).toEqual(ids);
  });

  it('treats a session whose header cannot be read as a call', () => {
    const broken = {
      _request: {
        hasHeader: () => {
          throw new Error('no request');
        },
      },
    };
    const visible = selectVisibleSessions(stateWith(OrderedMap({ a: entry({ session: broken }) })));
    expect(visible.size).toBe(1);
  });

  it('is memoised on the sessions and empty without any', () => {
    const state = stateWith(OrderedMap({ a: entry({ session: sipSession() }) }));
    expect(selectVisibleSessions(state)).toBe(selectVisibleSessions({ phone: state.phone.set('isMuted', true) }));
    expect(selectVisibleSessions({ phone: ImmutableMap() }).isEmpty()).toBe(true);
  });
});
