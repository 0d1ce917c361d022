// Callers waiting in queues as the pbx slice stores them (frozen plain records
// and frozen key arrays in persistent maps), for tests that seed a state without actions.
import { Map as ImmutableMap } from 'immutable';
import { waitingCallerOf } from '../core/queues/waitingCallers';
import { waitingOrderOf } from '../core/queues/waitingOrder';

/** `waitingQueueItems` from plain callers by key and plain key lists by queue; a part left out stays out. */
export function storedWaitingItems(items: { byKey?: Readonly<Record<string, object>>; byQueue?: Readonly<Record<string, readonly string[]>> }) {
  return ImmutableMap<string, unknown>().withMutations((waiting) => {
    if (items.byKey) waiting.set('byKey', ImmutableMap(Object.entries(items.byKey).map(([key, item]) => [key, waitingCallerOf(item)])));
    if (items.byQueue) waiting.set('byQueue', ImmutableMap(Object.entries(items.byQueue).map(([key, keys]) => [key, waitingOrderOf(keys)])));
  });
}
