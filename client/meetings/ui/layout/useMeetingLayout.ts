// Measures the element that holds the tiles and lays them out for its size.
import { useEffect, useMemo, useState, type RefCallback } from 'react';
import { compactMinTileWidth, computeRoomLayout, defaultScreenAspect, minTileWidth, type RoomLayout, type Size } from './meetingLayout';

export interface MeetingLayoutInput {
  feedCount: number;
  pinnedCount?: number;
  screenShareActive?: boolean;
  screenAspect?: number | null;
  compact?: boolean;
  feedOnly?: boolean;
  maxVisibleFeeds?: number;
}

/**
 * The caller attaches ref to the element that holds the tiles. Its measured size and the inputs
 * then determine the layout, which is recomputed only when one of them changes.
 */
export function useMeetingLayout({
  feedCount,
  pinnedCount = 0,
  screenShareActive = false,
  screenAspect,
  compact = false,
  feedOnly = false,
  maxVisibleFeeds,
}: MeetingLayoutInput): { ref: RefCallback<HTMLElement>; size: Size; layout: RoomLayout } {
  // Held in state, so attaching another element renders again and moves the observer to it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Until the first measurement the size is zero, which yields a layout without tiles.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      // Returning the previous object for an unchanged size avoids a render and a new layout.
      if (box) setSize((previous) => (previous.width === box.width && previous.height === box.height ? previous : { width: box.width, height: box.height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // Undefined tells computeRoomLayout that no screen is shared; a share whose aspect is not known
  // yet uses the default.
  const aspect = screenShareActive ? (screenAspect ?? defaultScreenAspect) : undefined;
  const minFeedWidth = compact ? compactMinTileWidth : minTileWidth;
  const layout = useMemo(
    () => computeRoomLayout({ container: size, feedCount, pinnedCount, screenAspect: aspect, feedOnly, minFeedWidth, maxVisibleFeeds }),
    [size, feedCount, pinnedCount, aspect, feedOnly, minFeedWidth, maxVisibleFeeds],
  );
  return { ref: setElement, size, layout };
}
