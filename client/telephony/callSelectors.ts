// The call state a headset starts from: how many calls are up, and whether
// the current one is muted or on hold.
import type { HeadsetCallState } from '../core/featureHooks';
import { selectVisibleSessions, type PhoneSession } from './sip/phone/selectors';

type StateWithPhone = Parameters<typeof selectVisibleSessions>[0];

export type { HeadsetCallState };

/** The session the call panel treats as current: the one added last. */
export function selectCurrentCallSession(state: StateWithPhone): PhoneSession | undefined {
  return selectVisibleSessions(state).last();
}

const flagOf = (session: PhoneSession | undefined, field: string): boolean | null => {
  const value = session?.get(field);
  return typeof value === 'boolean' ? value : null;
};

/** Each value is null when the phone state does not know it. */
export function selectCurrentCallState(state: StateWithPhone): HeadsetCallState {
  const sessions = state.phone?.get('sessions');
  const current = selectCurrentCallSession(state);
  return {
    ongoingCalls: sessions === undefined ? null : selectVisibleSessions(state).size,
    muted: flagOf(current, 'muted'),
    onHold: flagOf(current, 'onHold'),
  };
}
