// Tests only: store states of the call panel's buttons and dialogs, built by
// the real reducers from the actions the app dispatches.
import { ClientType } from '../core/product/clientType';
import type { RootState } from '../core/store/store';
import { ActionType, type Action } from '../core/store/actionTypes';
import { activeCall, activeProfile, ownKey, sessionActions, stateAfter, type SessionSpec } from './telephonyState';

export { ownKey };
/**
 * This extension has both a fixed and a mobile number in the seeded state; `otherKey` has only a
 * fixed one, so the two differ in which numbers can be offered.
 */
export const colleagueKey = 'extension-1';
export const otherKey = 'extension-2';
export const ownFixed = '+46812345600';
export const colleagueFixed = '+46812345601';
export const colleagueMobile = '+46701234501';

/**
 * Every field is optional, and `callPanelActions` fills the gaps: connected, calls enabled, the
 * softphone capability, no sessions and no active calls. An explicit `false` is kept, as the
 * defaults apply only to null or undefined.
 */
export interface CallPanelSetup {
  connected?: boolean;
  registrationExpiry?: number;
  makeCallsEnabled?: boolean;
  embedded?: string;
  /**
   * These become PBX active calls only; a softphone session needs its own entry in `sessions`,
   * with the same `callId` where both describe one call, as `upCall` does.
   */
  sessions?: SessionSpec[];
  /** Active calls of the own extension, as the PBX reports them. */
  ownCalls?: Record<string, unknown>[];
  colleagueCalls?: Record<string, unknown>[];
  featureFlags?: string[];
  /**
   * A given list replaces the default `['softphone']` rather than adding to it, so `[]` leaves the
   * user with no capabilities.
   */
  capabilities?: string[];
  mobileExtension?: string;
  callMethod?: string;
  /**
   * Appended after all other actions, so these act on the fully seeded state and can change what
   * it set.
   */
  extra?: Action[];
}

export function callPanelActions(setup: CallPanelSetup = {}): Action[] {
  // Session and extensions come first, then profiles, phone flags, sessions and active calls, so
  // the calls arrive when their extensions are already listed.
  const actions: Action[] = [
    {
      type: ActionType.RESULT_SESSION,
      data: {
        key: ownKey,
        contact: { key: 'contact-100', firstName: 'Ola', fixed: { number: ownFixed, countryCode: 'SE' } },
        sipInfo: { registrationExpiry: setup.registrationExpiry ?? 0 },
        capabilities: Object.fromEntries((setup.capabilities ?? ['softphone']).map((name) => [name, true])),
        ...(setup.mobileExtension ? { mobileExtension: { number: setup.mobileExtension } } : {}),
      },
    },
    {
      type: ActionType.RESULT_EXTENSIONS,
      data: [
        { key: ownKey, contact: { key: 'contact-100', firstName: 'Ola', fixed: { number: ownFixed, countryCode: 'SE' } } },
        {
          key: colleagueKey,
          contact: {
            key: 'contact-1',
            firstName: 'Alva',
            lastName: 'Berg',
            fixed: { number: colleagueFixed, countryCode: 'SE' },
            mobile: { number: colleagueMobile, countryCode: 'SE' },
          },
        },
        { key: otherKey, contact: { key: 'contact-2', firstName: 'Bo', lastName: 'Ek', fixed: { number: '+46812345602', countryCode: 'SE' } } },
      ],
      contact: true,
    },
    activeProfile(ownKey),
    activeProfile(colleagueKey),
    activeProfile(otherKey),
    { type: ActionType.PHONE_CONNECTED, connected: setup.connected ?? true },
    { type: ActionType.PHONE_ENABLED, enabled: true },
    { type: ActionType.MAKE_CALLS_ENABLED, makeCallsEnabled: setup.makeCallsEnabled ?? true },
    ...sessionActions(...(setup.sessions ?? [])),
    ...(setup.ownCalls ?? []).map((call) => activeCall(ownKey, call)),
    ...(setup.colleagueCalls ?? []).map((call) => activeCall(colleagueKey, call)),
  ];
  if (setup.embedded) actions.push({ type: ActionType.APP_EMBEDDED, data: ClientType.get(setup.embedded) });
  // An empty list still dispatches the action, with no flags in it; only leaving the field out
  // skips it.
  if (setup.featureFlags) {
    actions.push({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: setup.featureFlags.map((feature) => ({ feature, enabled: true })) });
  }
  if (setup.callMethod) actions.push({ type: ActionType.CALL_METHOD, callMethod: setup.callMethod });
  return [...actions, ...(setup.extra ?? [])];
}

export const callPanelState = (setup: CallPanelSetup = {}): RootState => stateAfter(...callPanelActions(setup));

/** The own call that is up with a far end, as a running softphone call gives it. */
export function upCall(callId = 'a', remote = '+46701112233', state = 'up'): Pick<CallPanelSetup, 'sessions' | 'ownCalls'> {
  // One `callId` ties both halves together: `upCall('b')` gives a session `b` and a PBX call keyed
  // `activecall-b.1`, both with the same far end. `state` changes only the PBX call; the session
  // stays established whatever is passed. Spread the result into a `CallPanelSetup` to combine it
  // with other fields.
  return {
    sessions: [{ callId, established: true, direction: 'outgoing', remoteUser: remote }],
    ownCalls: [{ key: `activecall-${callId}.1`, callId, direction: 'remote_start', destination: remote, state }],
  };
}
