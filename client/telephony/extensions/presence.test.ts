/*
 * Checks the presence rule on slices built by hand, without running the reducer. Each row gives a
 * profile, calls and external channels, and the status they must lead to. The rows follow the
 * order in which the rule decides: the profile first, then calls, then external channels.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { activeCallListOf } from './extensionRecords';
import { computePresenceStatus } from './presence';
import { initialExtensionsState, type ExtensionsState } from './reducer';

const key = 'extension-1';

/**
 * Empty arguments leave their field at its initial value. An undefined profile stores nothing,
 * while {} stores an empty map; the rule reaches unknown by a different branch for each.
 */
function stateWith(profile: unknown, calls: object[] = [], external: string[] = []): ExtensionsState {
  let state = initialExtensionsState;
  if (profile !== undefined) state = state.setIn(['activeProfiles', key], fromJS(profile)) as ExtensionsState;
  if (calls.length > 0) state = state.set('activeLineData', ImmutableMap({ [key]: activeCallListOf(calls)! }));
  if (external.length > 0) {
    state = state.set('activeExternalChannels', ImmutableMap({ [key]: ImmutableMap(external.map((channel) => [channel, ImmutableMap({ channel })])) }));
  }
  return state;
}

describe('computePresenceStatus', () => {
  // Two rows are less obvious. A call marked down is not up, so it counts as ringing until it is
  // removed. An errand is skipped altogether, so with state up it gives neither inCall nor
  // ringingCall, and the external channel decides.
  it.each([
    ['no profile, even with calls', undefined, [{ state: 'up' }], [], 'unknown'],
    ['an empty profile', {}, [], [], 'unknown'],
    ['a profile that is not available hides a ringing call', { available: false }, [{ state: 'ringing' }], [], 'unavailable'],
    ['a profile without an availability counts as available', { description: 'Lunch' }, [], [], 'available'],
    ['on the phone in the other client', { available: true, lyncOnThePhone: true }, [], [], 'inCall'],
    ['one ringing and one up call', { available: true }, [{ state: 'ringing' }, { state: 'up' }], [], 'inCall'],
    ['only ringing calls', { available: true }, [{ state: 'ringing' }, { state: 'ring' }], [], 'ringingCall'],
    ['a call marked down and not yet removed', { available: true }, [{ state: 'down' }], [], 'ringingCall'],
    ['a ticket task counts like a call', { available: true }, [{ state: 'up', isKestrunTicketNonCall: true }], [], 'inCall'],
    ['an errand and an external channel', { available: true }, [{ state: 'up', isOmnichannelErrand: true }], ['PJSIP/ext-1'], 'inExternalCall'],
    ['calls hide external channels', { available: true }, [{ state: 'ringing' }], ['PJSIP/ext-1'], 'ringingCall'],
    ['nothing going on', { available: true }, [], [], 'available'],
  ])('%s: %s', (_name, profile, calls, external, status) => {
    expect(computePresenceStatus(key, stateWith(profile, calls, external))).toBe(status);
  });
});
