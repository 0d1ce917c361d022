// Which visible meeting tile gives way to a speaker outside the visible
// slots, and how tiles are keyed and named.
import type { CSSProperties } from 'react';
import { readText } from '../../../core/utils/recordFields';

export interface TileOrderState {
  signature: string;
  counter: number;
  /** Tile keys in slot order; the first n are visible. */
  order: string[];
  /** Tile key → the counter value at which the tile was last seen active. */
  lastActive: Map<string, number>;
}

/**
 * The visible, inactive slot whose tile has been inactive longest (a tile
 * never active counts as 0, the later slot wins a tie); -1 when every visible
 * slot is active or there is none.
 */
export function pickLeastRecentlyActiveSlot<T>(state: Pick<TileOrderState, 'order' | 'lastActive'>, n: number, items: ReadonlyMap<string, T>, isActive: (tile: T) => boolean): number {
  let picked = -1;
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n && i < state.order.length; i += 1) {
    const key = state.order[i];
    const tile = items.get(key);
    if (tile !== undefined && isActive(tile)) continue;
    const last = state.lastActive.get(key) ?? 0;
    if (last <= lowest) {
      lowest = last;
      picked = i;
    }
  }
  return picked;
}

export interface MeetingTile {
  member?: unknown;
}

/** The member's key, else "member-" and the tile's position. */
export function meetingTileKey(tile: MeetingTile | null | undefined, index: number): string {
  return readText(tile?.member, 'key') || `member-${index}`;
}

/** The member's display name, which the video feeds are matched by. */
export function meetingTileName(tile: MeetingTile | null | undefined): string | undefined {
  return readText(tile?.member, 'displayName');
}

const fill: CSSProperties = Object.freeze({ width: '100%', height: '100%' });

/** A tile wrapper filling its grid cell. */
export const tileFillStyle = (): CSSProperties => fill;
