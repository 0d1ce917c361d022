// The one rule by which the client colours a colleague: profile first, then
// calls, then calls outside the PBX's own channels.
import { List, Map as ImmutableMap } from 'immutable';
import { PresenceStatus, type PresenceStatusKey } from '../../core/utils/presenceStatus';
import type { ActiveCall, ExtensionsState } from './reducer';

function callsOf(state: ExtensionsState, extensionKey: string): List<ActiveCall> {
  const calls = state.get('activeLineData')?.get(extensionKey);
  return List.isList(calls) ? calls : List();
}

/** The presence of one extension, computed from the slice as it is now. */
export function computePresenceStatus(extensionKey: string, state: ExtensionsState): PresenceStatusKey {
  return presenceOf(state.get('activeProfiles')?.get(extensionKey), callsOf(state, extensionKey), state.get('activeExternalChannels')?.get(extensionKey));
}

/** The same rule over one extension's parts, for a reducer that holds them already. */
export function presenceOf(profile: unknown, calls: List<ActiveCall>, external: unknown): PresenceStatusKey {
  if (!ImmutableMap.isMap(profile) || profile.isEmpty()) return PresenceStatus.unknown.key as PresenceStatusKey;
  if (profile.get('available') === false) return 'unavailable';
  if (profile.get('lyncOnThePhone') === true) return 'inCall';

  // An errand routed as a call is work in a queue, not a conversation. Read
  // in one pass: this runs for every live call update.
  let ringing = false;
  for (let index = 0; index < calls.size; index += 1) {
    const call = calls.get(index)!;
    if (call.isOmnichannelErrand === true) continue;
    const state = call.state;
    if ((typeof state === 'string' ? state : String(state ?? '')).toLowerCase() === 'up') return 'inCall';
    ringing = true;
  }
  if (ringing) return 'ringingCall';
  if (ImmutableMap.isMap(external) && !external.isEmpty()) return 'inExternalCall';
  return 'available';
}
