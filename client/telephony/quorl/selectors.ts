// Readers of the event connection's slice.
import type { QuorlState } from './reducer';

type State = { readonly quorl: QuorlState };

/**
 * An absent flag reads as not syncing.
 */
export const selectIsQuorlSyncing = (state: State): boolean => state.quorl.get('isSyncing') === true;
/**
 * Undefined means either an id that isn't in the map or a map that isn't there yet; callers can't
 * tell which.
 */
export const selectChannelOfUniqueId = (state: State, uniqueId: string) => state.quorl.get('uniqueIdToChannel')?.get(uniqueId);
export const selectEntityKeyOfUniqueId = (state: State, uniqueId: string): unknown => state.quorl.getIn(['uniqueIdToEntityKey', uniqueId]);
