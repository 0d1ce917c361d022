// The visible window of a suggestion list: the highlighted row stays inside
// it, arrows clamp at both ends, and a wheel turn scrolls whole rows.

export interface SuggestionWindow {
  /** The highlighted index, clamped into the list. */
  readonly selected: number;
  readonly start: number;
}

export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

/** The window for a list of `length` rows, `size` at a time; callers handle the empty list. */
export function suggestionWindow(length: number, offset: number | undefined, currentStart: number, size: number): SuggestionWindow {
  const selected = clampIndex(offset ?? 0, length);
  let start = currentStart;
  if (length - start < size) start = 0;
  if (selected < start) start = selected;
  if (selected >= start + size) start = selected - size + 1;
  return { selected, start };
}

/** The window start after a wheel turn of `deltaY`. */
export function wheelWindowStart(start: number, deltaY: number, length: number, size: number): number {
  const rows = Math.ceil(Math.abs(deltaY / 120)) * Math.sign(deltaY);
  return Math.min(Math.max(start + rows, 0), Math.max(length - size, 0));
}
