// The one rule by which the client colours a colleague: profile first, then
// calls, then calls outside the PBX's own channels.
import { Map as ImmutableMap } from 'immutable';
import { PresenceStatus, type PresenceStatusKey } from '../../core/utils/presenceStatus';
import { noActiveCalls, type ActiveCalls } from './extensionRecords';
import type { ExtensionsState } from './reducer';

const callsOf = (state: ExtensionsState, extensionKey: string): ActiveCalls => state.get('activeLineData')?.get(extensionKey) ?? noActiveCalls;

/** The presence of one extension, computed from the slice as it is now. */
export function computePresenceStatus(extensionKey: string, state: ExtensionsState): PresenceStatusKey {
  return presenceOf(state.get('activeProfiles')?.get(extensionKey), callsOf(state, extensionKey), state.get('activeExternalChannels')?.get(extensionKey));
}

// Bound once: the rule runs for every live call update.
const isPersistentMap = ImmutableMap.isMap;
const unknownStatus = PresenceStatus.unknown.key as PresenceStatusKey;

// What a profile alone decides, by the profile: a stored profile is replaced
// whole, never changed, and is read again on every call update of its colleague.
const profileVerdicts = new WeakMap<object, PresenceStatusKey | null>();

function profileVerdict(profile: unknown): PresenceStatusKey | null {
  if (!isPersistentMap(profile)) return unknownStatus;
  let verdict = profileVerdicts.get(profile);
  if (verdict === undefined) {
    if (profile.isEmpty()) verdict = unknownStatus;
    else if (profile.get('available') === false) verdict = 'unavailable';
    else if (profile.get('lyncOnThePhone') === true) verdict = 'inCall';
    else verdict = null;
    profileVerdicts.set(profile, verdict);
  }
  return verdict;
}

/**
 * The rule short of the calls outside the PBX: undefined when only those can
 * tell, so that a reducer looks them up only then.
 */
export function presenceBeforeExternal(profile: unknown, calls: ActiveCalls): PresenceStatusKey | undefined {
  const verdict = profileVerdict(profile);
  if (verdict !== null) return verdict;
  // An errand routed as a call is work in a queue, not a conversation. Read in one pass.
  let ringing = false;
  for (let index = 0; index < calls.length; index += 1) {
    const call = calls[index]!;
    if (call.isOmnichannelErrand === true) continue;
    const state = call.state;
    if (state === 'up' || (typeof state === 'string' ? state : String(state ?? '')).toLowerCase() === 'up') return 'inCall';
    ringing = true;
  }
  return ringing ? 'ringingCall' : undefined;
}

/** The last step of the rule: an extension with no call of its own but one outside the PBX. */
export function externalPresence(external: unknown): PresenceStatusKey {
  return isPersistentMap(external) && !external.isEmpty() ? 'inExternalCall' : 'available';
}

/** The same rule over one extension's parts, for a reducer that holds them already. */
export function presenceOf(profile: unknown, calls: ActiveCalls, external: unknown): PresenceStatusKey {
  return presenceBeforeExternal(profile, calls) ?? externalPresence(external);
}
