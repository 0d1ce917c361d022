// Geometry of the meeting's video area: how many columns and rows of tiles,
// how large each tile is, where it sits, and when a stage (a shared screen or
// the pinned feeds) takes part of the area. Pure arithmetic on CSS pixels.

export interface Size {
  width: number;
  height: number;
}

/**
 * Positions share the origin of the measured container. Tiles inside a stage or strip already
 * include that area's offset, so they need no further shift.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The rowCounts add up to cells. When feeds overflow, cells is visibleCount + 1, the extra cell
 * being left for the overflow; otherwise the two are equal.
 */
export interface GridPlan {
  cols: number;
  rows: number;
  rowCounts: number[];
  tileWidth: number;
  tileHeight: number;
  tileAspect: number;
  cells: number;
  visibleCount: number;
  overflowCount: number;
}

export interface GridCandidate {
  cols: number;
  rows: number;
  tileWidth: number;
  tileHeight: number;
  tileAspect: number;
  area: number;
}

/**
 * The index runs row by row through the whole grid. With an overflow there is one slot more than
 * visible feeds, and its index equals visibleCount.
 */
export interface TileSlot {
  index: number;
  rect: Rect;
}

export type SplitOrientation = 'HORIZONTAL' | 'VERTICAL';

export interface StageSplit {
  orientation: SplitOrientation;
  stage: Rect;
  feedArea: Rect;
  feedGrid: {
    cols: number;
    rows: number;
    tileWidth: number;
    tileHeight: number;
    tileAspect: number;
    visibleCount: number;
    overflowCount: number;
    tiles: TileSlot[];
  };
}

/**
 * The optional fields are set only in SPLIT mode, and pinnedTiles only when the pinned feeds, not
 * a shared screen, fill the stage.
 */
export interface RoomLayout {
  mode: 'FEED' | 'SPLIT';
  feedTiles: TileSlot[];
  feedTileAspect: number;
  visibleFeedCount: number;
  overflowCount: number;
  orientation?: SplitOrientation;
  stage?: Rect;
  feedArea?: Rect;
  pinnedTiles?: TileSlot[];
}

export const tileGap = 8;
export const minTileWidth = 192;
export const compactMinTileWidth = 96;
/**
 * Tiles follow their cell's shape between these two aspects; beyond them the tile stops growing
 * and leaves part of the cell empty.
 */
export const minTileAspect = 4 / 3;
export const maxTileAspect = 16 / 9;
export const defaultScreenAspect = 16 / 9;
export const minFeedColumnWidth = 192;
export const minFeedRowHeight = 144;
/**
 * Square pixels. Areas closer than this count as equal, so rounding error does not decide between
 * two shapes.
 */
const areaTolerance = 0.5;

/**
 * One shared object, returned by every split without feeds, so callers must not change it.
 * emptyPlan builds a new object for each call instead.
 */
const emptyRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

export const emptyPlan = (): GridPlan => ({
  cols: 0,
  rows: 0,
  rowCounts: [],
  tileWidth: 0,
  tileHeight: 0,
  tileAspect: 16 / 9,
  cells: 0,
  visibleCount: 0,
  overflowCount: 0,
});

/** The largest box of the given aspect inside width × height. */
export function fitToAspect(width: number, height: number, aspect: number): Size {
  // When the box is wider than the aspect, its height is the limit; otherwise its width is. For
  // 1080 × 720 at 16/9, 1.5 is below 1.78, so the result is 1080 × 607.5.
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** The shape with the largest tiles for count tiles, or nothing when no shape keeps tiles minWidth wide. */
/**
 * A tile at least minWidth wide needs a cell that wide and, as tiles are at
 * most maxTileAspect wide for their height, a cell at least minWidth / maxTileAspect
 * high: no shape with more columns or rows than these can hold one.
 */
export function gridBounds(container: Size, gap: number, minWidth: number): { cols: number; rows: number } {
  // No minimum means no bound. The loop in findBestGrid still ends, because it also stops at
  // count.
  if (minWidth <= 0) return { cols: Number.POSITIVE_INFINITY, rows: Number.POSITIVE_INFINITY };
  // n cells have n - 1 gaps between them, so n × min + (n - 1) × gap ≤ size becomes n ≤ (size +
  // gap) / (min + gap). A width of 600 gives 608 / 200, hence 3 columns.
  return {
    cols: Math.max(0, Math.floor((container.width + gap) / (minWidth + gap))),
    rows: Math.max(0, Math.floor((container.height + gap) / (minWidth / maxTileAspect + gap))),
  };
}

/**
 * Tries each column count up to the bound, sizes the tile each shape would give and keeps the
 * largest by area. The result is undefined when the container holds no shape with tiles minWidth
 * wide, which planGrid takes as the signal to try fewer cells.
 */
export function findBestGrid(container: Size, count: number, gap: number, minWidth: number): GridCandidate | undefined {
  let best: GridCandidate | undefined;
  const seen = new Set<string>();
  const bounds = gridBounds(container, gap, minWidth);
  for (let c = 1; c <= Math.min(count, bounds.cols); c += 1) {
    const rows = Math.ceil(count / c);
    // Columns are recomputed from the rows, so that no column stays empty. Five tiles in 4 columns
    // need 2 rows, and 2 rows need only 3 columns: the same shape as c = 3, which the set then
    // skips.
    const cols = Math.ceil(count / rows);
    const shape = `${cols}x${rows}`;
    if (seen.has(shape)) continue;
    seen.add(shape);
    const cellWidth = (container.width - (cols - 1) * gap) / cols;
    const cellHeight = (container.height - (rows - 1) * gap) / rows;
    // The gaps alone can use up a small container, which would leave cells of zero or negative
    // size.
    if (cellWidth <= 0 || cellHeight <= 0) continue;
    // The cell's own aspect is used where it lies within the limits, so the tile fills it. A cell
    // of 421.33 × 356 has 1.18, is raised to 4/3 and gives a tile of 421.33 × 316.
    const tileAspect = Math.min(maxTileAspect, Math.max(minTileAspect, cellWidth / cellHeight));
    const tile = fitToAspect(cellWidth, cellHeight, tileAspect);
    if (tile.width < minWidth) continue;
    const candidate: GridCandidate = { cols, rows, tileWidth: tile.width, tileHeight: tile.height, tileAspect, area: tile.width * tile.height };
    if (!best) {
      best = candidate;
      continue;
    }
    // On equal areas the shape with fewer unused cells wins. If that is equal too, the earlier
    // candidate stays, which is the one with fewer columns.
    const emptyCells = (shapeOf: GridCandidate) => shapeOf.cols * shapeOf.rows - count;
    if (candidate.area > best.area + areaTolerance) best = candidate;
    else if (Math.abs(candidate.area - best.area) <= areaTolerance && emptyCells(candidate) < emptyCells(best)) best = candidate;
  }
  return best;
}

/** Every row gets the same share and the first rows one more for the remainder. */
export function distributeRowCounts(cells: number, rows: number): number[] {
  // Guards the division: without rows there is nothing to share. The counts differ by at most one,
  // so 8 cells in 3 rows become [3, 3, 2].
  if (rows <= 0) return [];
  const base = Math.floor(cells / rows);
  const extra = cells % rows;
  return Array.from({ length: rows }, (_, row) => base + (row < extra ? 1 : 0));
}

export interface PlanOptions {
  gap?: number;
  minWidth?: number;
  maxVisible?: number;
}

/**
 * Decides how many cells to show before it decides their size. It starts from count or the visible
 * limit, lowers the number until findBestGrid finds a shape, and falls back to one tile below the
 * minimum width. Only then is the split into visible and overflowing feeds known, as both causes
 * of overflow, the limit and the lack of room, end in the same cell count.
 */
export function planGrid(container: Size, count: number, { gap = tileGap, minWidth = minTileWidth, maxVisible }: PlanOptions = {}): GridPlan {
  if (count <= 0 || container.width <= 0 || container.height <= 0) return emptyPlan();
  let cells = count;
  let overflowing = false;
  // The extra cell is for the overflow, so maxVisible counts feeds only. A count equal to the
  // limit does not overflow and needs no extra cell.
  if (maxVisible !== undefined && count > maxVisible) {
    cells = maxVisible + 1;
    overflowing = true;
  }
  // Counts above what any shape can hold have no candidate: the search starts at the largest that might.
  const bounds = gridBounds(container, gap, minWidth);
  let candidate = findBestGrid(container, cells, gap, minWidth);
  // One is added because the loop subtracts before it searches. With room for 3 × 3 and 10 cells
  // wanted, this gives 10 and the first search is for 9. If not even one cell fits, the value is 1
  // and the loop is skipped.
  if (!candidate && cells > 1) cells = Math.max(1, Math.min(cells, bounds.cols * bounds.rows) + 1);
  while (!candidate && cells > 1) {
    cells -= 1;
    candidate = findBestGrid(container, cells, gap, minWidth);
  }
  // Not even one tile reaches the minimum width. A single one is shown as large as the container
  // allows instead of nothing.
  if (!candidate) {
    candidate = findBestGrid(container, 1, gap, 0);
    cells = 1;
    if (!candidate) return emptyPlan();
  }
  // The last cell is given up for the overflow only when there is another to show a feed in. 12
  // feeds in 9 cells leave 8 visible and 12 - 8 = 4 overflowing; with one cell the feed keeps it
  // and the count is 0.
  const overflow = (overflowing || cells < count) && cells > 1;
  return {
    cols: candidate.cols,
    rows: candidate.rows,
    rowCounts: distributeRowCounts(cells, candidate.rows),
    tileWidth: candidate.tileWidth,
    tileHeight: candidate.tileHeight,
    tileAspect: candidate.tileAspect,
    cells,
    visibleCount: overflow ? cells - 1 : cells,
    overflowCount: overflow ? count - (cells - 1) : 0,
  };
}

/** The size of the block of tiles. */
export function gridExtent(plan: GridPlan, gap = tileGap): Size {
  // An empty plan needs the test for 0, since (0 - 1) × gap would give a negative size.
  return {
    width: plan.cols === 0 ? 0 : plan.cols * plan.tileWidth + (plan.cols - 1) * gap,
    height: plan.rows === 0 ? 0 : plan.rows * plan.tileHeight + (plan.rows - 1) * gap,
  };
}

/** The block is centred vertically in rect and each row, a short last row too, horizontally. */
export function placeGridTiles(rect: Rect, plan: GridPlan, gap = tileGap): TileSlot[] {
  // Takes the tile size from the plan as it is and only positions it. The gap must therefore be
  // the one the plan was made with, or the rows no longer fit rect.
  if (plan.cells <= 0) return [];
  const blockHeight = plan.rows * plan.tileHeight + (plan.rows - 1) * gap;
  // A block higher than rect starts at its top edge instead of above it; the row start below does
  // the same for width.
  const top = rect.y + Math.max(0, (rect.height - blockHeight) / 2);
  const tiles: TileSlot[] = [];
  plan.rowCounts.forEach((n, row) => {
    const rowWidth = n * plan.tileWidth + (n - 1) * gap;
    const start = rect.x + Math.max(0, (rect.width - rowWidth) / 2);
    const y = top + row * (plan.tileHeight + gap);
    for (let j = 0; j < n && tiles.length < plan.cells; j += 1) {
      tiles.push({ index: tiles.length, rect: { x: start + j * (plan.tileWidth + gap), y, width: plan.tileWidth, height: plan.tileHeight } });
    }
  });
  return tiles;
}

/**
 * Sizes the stage first, with the strip's minimum set aside, then plans the feeds in what is left,
 * and last centres both as one group. The order matters: a stage limited by the other dimension
 * leaves more than the minimum, and the feeds may use it.
 */
export function planStageSplit(container: Size, stageAspect: number, feedCount: number, { gap = tileGap, maxVisible, minWidth }: PlanOptions = {}): StageSplit {
  const { width: W, height: H } = container;
  // A container wider than the stage has spare room at the side, a taller one below. Equality
  // counts as wide.
  const orientation: SplitOrientation = W / H >= stageAspect ? 'HORIZONTAL' : 'VERTICAL';
  // Without feeds no strip is set aside, so the stage may fill the container and is centred in it.
  if (feedCount <= 0) {
    const size = fitToAspect(W, H, stageAspect);
    return {
      orientation,
      stage: { x: (W - size.width) / 2, y: (H - size.height) / 2, width: size.width, height: size.height },
      feedArea: emptyRect,
      feedGrid: { cols: 0, rows: 0, tileWidth: 0, tileHeight: 0, tileAspect: 16 / 9, visibleCount: 0, overflowCount: 0, tiles: [] },
    };
  }
  let stage: Rect;
  let feedArea: Rect;
  let plan: GridPlan;
  if (orientation === 'HORIZONTAL') {
    // Math.max keeps the box positive in a container narrower than the strip's minimum and the gap
    // together.
    const size = fitToAspect(Math.max(1, W - minFeedColumnWidth - gap), H, stageAspect);
    // For 1600 × 700 and 16/9 the height limits the stage to 1244.44, so the feeds are planned in
    // 347.56 rather than 192.
    plan = planGrid({ width: W - size.width - gap, height: H }, feedCount, { gap, maxVisible, minWidth });
    // The column shrinks to the width the tiles really take, though not below the minimum. The
    // width saved is split between both sides by x0, which keeps stage and strip together in the
    // middle.
    const columnWidth = Math.max(gridExtent(plan, gap).width, minFeedColumnWidth);
    const x0 = Math.max(0, (W - (size.width + gap + columnWidth)) / 2);
    stage = { x: x0, y: (H - size.height) / 2, width: size.width, height: size.height };
    feedArea = { x: x0 + size.width + gap, y: 0, width: columnWidth, height: H };
  } else {
    const size = fitToAspect(W, Math.max(1, H - minFeedRowHeight - gap), stageAspect);
    // The same steps with width and height exchanged: the strip spans the full width, and its
    // height follows the tiles.
    plan = planGrid({ width: W, height: H - size.height - gap }, feedCount, { gap, maxVisible, minWidth });
    const rowHeight = Math.max(gridExtent(plan, gap).height, minFeedRowHeight);
    const y0 = Math.max(0, (H - (size.height + gap + rowHeight)) / 2);
    stage = { x: (W - size.width) / 2, y: y0, width: size.width, height: size.height };
    feedArea = { x: 0, y: y0 + size.height + gap, width: W, height: rowHeight };
  }
  return {
    orientation,
    stage,
    feedArea,
    feedGrid: {
      cols: plan.cols,
      rows: plan.rows,
      tileWidth: plan.tileWidth,
      tileHeight: plan.tileHeight,
      tileAspect: plan.tileAspect,
      visibleCount: plan.visibleCount,
      overflowCount: plan.overflowCount,
      tiles: placeGridTiles(feedArea, plan, gap),
    },
  };
}

export interface RoomLayoutInput {
  container: Size;
  feedCount: number;
  pinnedCount?: number;
  screenAspect?: number;
  feedOnly?: boolean;
  minFeedWidth?: number;
  maxVisibleFeeds?: number;
  gap?: number;
}

export function computeRoomLayout({
  container,
  feedCount,
  pinnedCount = 0,
  screenAspect,
  feedOnly = false,
  minFeedWidth = minTileWidth,
  maxVisibleFeeds,
  gap = tileGap,
}: RoomLayoutInput): RoomLayout {
  // Without a stage, the feeds get the whole container. An undefined screenAspect means that no
  // screen is shared, and feedOnly overrides both a screen and pinned feeds.
  if (feedOnly || (screenAspect === undefined && pinnedCount <= 0)) {
    const plan = planGrid(container, feedCount, { gap, minWidth: minFeedWidth, maxVisible: maxVisibleFeeds });
    return {
      mode: 'FEED',
      feedTiles: placeGridTiles({ x: 0, y: 0, width: container.width, height: container.height }, plan, gap),
      feedTileAspect: plan.tileAspect,
      visibleFeedCount: plan.visibleCount,
      overflowCount: plan.overflowCount,
    };
  }
  // planStageSplit divides by the height, so an unmeasured container must not reach it. The branch
  // above needs no such test, as planGrid has its own.
  if (container.width <= 0 || container.height <= 0) {
    return { mode: 'FEED', feedTiles: [], feedTileAspect: 16 / 9, visibleFeedCount: 0, overflowCount: 0 };
  }
  const options = { gap, maxVisible: maxVisibleFeeds, minWidth: minFeedWidth };
  // Flattens a split into the shape FEED mode returns too, so callers read feed tiles and counts
  // in the same place in both modes.
  const fromSplit = (split: StageSplit): RoomLayout => ({
    mode: 'SPLIT',
    orientation: split.orientation,
    stage: split.stage,
    feedArea: split.feedArea,
    feedTiles: split.feedGrid.tiles,
    feedTileAspect: split.feedGrid.tileAspect,
    visibleFeedCount: split.feedGrid.visibleCount,
    overflowCount: split.feedGrid.overflowCount,
  });
  // A shared screen takes the stage before pinned feeds do; pinnedCount has no effect in that
  // case.
  if (screenAspect !== undefined) return fromSplit(planStageSplit(container, screenAspect, feedCount, options));
  // The pinned feeds have no aspect of their own, so they are first laid out in the whole
  // container to obtain one. Two in 1280 × 720 become 636 × 477 side by side, a block of 1280 ×
  // 477 with an aspect of 2.68, and the strip goes below.
  const pinnedExtent = gridExtent(planGrid(container, pinnedCount, { minWidth: 0, gap }), gap);
  const aspect = pinnedExtent.height === 0 ? 16 / 9 : pinnedExtent.width / pinnedExtent.height;
  const split = planStageSplit(container, aspect, feedCount, options);
  // The stage is smaller than the container or equal to it, so the pinned feeds are planned again
  // for its real size. A minWidth of 0 and no visible limit keep them from being cut down as the
  // strip's feeds are.
  const pinnedPlan = planGrid({ width: split.stage.width, height: split.stage.height }, pinnedCount, { minWidth: 0, gap });
  return { ...fromSplit(split), pinnedTiles: placeGridTiles(split.stage, pinnedPlan, gap) };
}
