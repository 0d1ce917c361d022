// A text cut into plain and marked parts for a list row that shows what a
// search matched.

/** Inclusive start and end positions of one matched run. */
export type HighlightRange = readonly [number, number];

/**
 * The text as parts that alternate plain (even positions, first and last
 * always plain, possibly empty) and marked (odd positions). Ranges are sorted
 * by start and an overlapping one is joined to the one before it; ranges that
 * only touch stay apart. Without text or ranges, the text itself.
 */
export function highlightRanges(text: string, ranges: readonly HighlightRange[] | null | undefined): string | string[] {
  if (!text || !ranges || ranges.length === 0) return text;
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = joined[joined.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else joined.push([start, end]);
  }
  const parts: string[] = [];
  let position = 0;
  for (const [start, end] of joined) {
    parts.push(text.slice(position, start), text.slice(start, end + 1));
    position = end + 1;
  }
  parts.push(text.slice(position));
  return parts;
}
