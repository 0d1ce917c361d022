// Keeps the tile order stable while its inputs stay the same, and swaps a
// speaker outside the visible slots with the visible tile silent longest.
import { pickLeastRecentlyActiveSlot, type TileOrderState } from '../shared/meetingTiles';

export type { TileOrderState };

export const createTileOrderState = (): TileOrderState => ({ signature: '', counter: 0, order: [], lastActive: new Map() });

export function TileOrderKeeper<T>(state: TileOrderState, items: readonly T[], visibleSlots: number, keyOf: (item: T) => string, isActive: (item: T) => boolean): T[] {
  const byKey = new Map(items.map((item) => [keyOf(item), item]));
  const keys = items.map(keyOf);
  const activeKeys = items.filter(isActive).map(keyOf);
  // Slots, key order and active keys all count, so a mere reordering of the items starts a new
  // round, although the kept tiles stay where they were.
  const signature = `${visibleSlots}|${keys.join(',')}|${activeKeys.join(',')}`;
  // Items are looked up afresh by key, so even an unchanged round returns the current item
  // objects.
  const inOrder = () => state.order.map((key) => byKey.get(key)).filter((item): item is T => item !== undefined);
  if (signature === state.signature) return inOrder();
  state.signature = signature;
  state.counter += 1;
  state.order = state.order.filter((key) => byKey.has(key));
  const kept = new Set(state.order);
  // A member who left loses its stamp and counts as never having spoken if it returns.
  for (const key of [...state.lastActive.keys()]) if (!kept.has(key)) state.lastActive.delete(key);
  for (const key of keys) if (!kept.has(key)) state.order.push(key);
  const active = new Set(activeKeys);
  // Stamped before the swaps, so all speakers of this round share the newest counter.
  for (const key of activeKeys) state.lastActive.set(key, state.counter);
  for (let p = visibleSlots; p < state.order.length; p += 1) {
    if (!active.has(state.order[p])) continue;
    const target = pickLeastRecentlyActiveSlot(state, visibleSlots, byKey, isActive);
    // A negative target means that no visible slot can give way, and the speaker stays outside.
    if (target >= 0) [state.order[p], state.order[target]] = [state.order[target], state.order[p]];
  }
  return inOrder();
}
