/*
 * Pins the layout arithmetic to worked pixel values, from a single grid up to the whole room. The
 * planGrid cases fix the shape, tile size and overflow count, and the placement case turns such a
 * plan into positions. The stage cases then check how a container is divided before the same grid
 * planning fills the strip, and the last group checks which mode computeRoomLayout picks. Expected
 * sizes assume the default 8 pixel gap and, except in the side bar case, the default minimum tile
 * width of 192.
 */
import { describe, expect, it } from 'vitest';
import { computeRoomLayout, distributeRowCounts, planGrid, placeGridTiles, planStageSplit } from './meetingLayout';

/**
 * Tile sizes are often thirds or multiples of 16/9, so they are compared to two decimals.
 */
const round = (value: number) => Math.round(value * 100) / 100;

describe('planGrid', () => {
  // With 10 feeds and 6 visible, 7 cells are planned: six feeds and one for the overflow. Three
  // rows leave (720 - 16) / 3 = 234.67 of height, and 16/9 of that is 417.19. In the 600 × 400
  // case the limit asks for 10 cells, but only 3 × 3 fit at the minimum width, so 8 feeds are
  // visible and 4 overflow. A lone cell goes to a feed and reports no overflow.
  it.each([
    { name: '4 feeds', size: [1280, 720], count: 4, maxVisible: undefined, cols: 2, rows: 2, rowCounts: [2, 2], tile: [632.89, 356], visible: 4, overflow: 0 },
    { name: '5 feeds', size: [1280, 720], count: 5, maxVisible: undefined, cols: 3, rows: 2, rowCounts: [3, 2], tile: [421.33, 316], visible: 5, overflow: 0 },
    { name: '10 feeds, 6 visible', size: [1280, 720], count: 10, maxVisible: 6, cols: 3, rows: 3, rowCounts: [3, 2, 2], tile: [417.19, 234.67], visible: 6, overflow: 4 },
    { name: '12 feeds, 9 visible, small', size: [600, 400], count: 12, maxVisible: 9, cols: 3, rows: 3, rowCounts: [3, 3, 3], tile: [194.67, 128], visible: 8, overflow: 4 },
    { name: 'one cell only', size: [300, 200], count: 5, maxVisible: undefined, cols: 1, rows: 1, rowCounts: [1], tile: [300, 200], visible: 1, overflow: 0 },
  ])('$name', ({ size, count, maxVisible, cols, rows, rowCounts, tile, visible, overflow }) => {
    const plan = planGrid({ width: size[0], height: size[1] }, count, { maxVisible });
    expect({ cols: plan.cols, rows: plan.rows, rowCounts: plan.rowCounts, visible: plan.visibleCount, overflow: plan.overflowCount }).toEqual({
      cols,
      rows,
      rowCounts,
      visible,
      overflow,
    });
    expect([round(plan.tileWidth), round(plan.tileHeight)]).toEqual(tile);
  });

  // No feeds, no width and a negative height all have to end in empty lists rather than in NaN or
  // negative sizes, also when a shared screen sends the layout through the stage branch.
  it.each([
    [{ width: 1280, height: 720 }, 0],
    [{ width: 0, height: 720 }, 3],
    [{ width: 1280, height: -5 }, 3],
  ])('gives the empty plan for %o with %i feeds', (size, count) => {
    const plan = planGrid(size, count);
    expect(plan).toMatchObject({ cells: 0, rowCounts: [], tileAspect: 16 / 9 });
    expect(placeGridTiles({ x: 0, y: 0, ...size }, plan)).toEqual([]);
    expect(computeRoomLayout({ container: size, feedCount: count, screenAspect: 16 / 9 }).feedTiles).toEqual([]);
  });

  it('fills rows from the first and centres a short last row', () => {
    expect(distributeRowCounts(5, 2)).toEqual([3, 2]);
    expect(distributeRowCounts(7, 3)).toEqual([3, 2, 2]);
    const plan = planGrid({ width: 1280, height: 720 }, 5);
    const tiles = placeGridTiles({ x: 0, y: 0, width: 1280, height: 720 }, plan);
    // The first row takes three of the five tiles, so the last row starts at index 3. Its two
    // tiles of 421.33 and one gap make 850.67, which puts the first of them at x = 214.67.
    const lastRow = tiles.slice(3);
    const rowWidth = 2 * plan.tileWidth + 8;
    expect(round(lastRow[0].rect.x)).toBe(round((1280 - rowWidth) / 2));
    expect(round(tiles[0].rect.y)).toBe(round((720 - (2 * plan.tileHeight + 8)) / 2));
  });
});

describe('planStageSplit', () => {
  it('puts the strip beside a wide stage', () => {
    // The strip reserves 192 plus the gap of 8, which leaves the stage 1080 wide and 1080 / (16/9)
    // = 607.5 high, centred at y = 56.25. Four tiles of 144 with three gaps make 600, so the
    // column starts at y = 60 and advances by 152.
    const split = planStageSplit({ width: 1280, height: 720 }, 16 / 9, 4);
    expect(split.orientation).toBe('HORIZONTAL');
    expect(split.stage).toEqual({ x: 0, y: 56.25, width: 1080, height: 607.5 });
    expect(split.feedArea).toEqual({ x: 1088, y: 0, width: 192, height: 720 });
    expect(split.feedGrid.tiles.map((tile) => [tile.rect.width, tile.rect.height, tile.rect.y])).toEqual([
      [192, 144, 60],
      [192, 144, 212],
      [192, 144, 364],
      [192, 144, 516],
    ]);
  });

  it('puts the strip under a tall stage, the lone tile centred', () => {
    // A full-width stage is 450 high and leaves 442 for the feeds. Two rows of (442 - 8) / 2 = 217
    // give tiles 385.78 wide, larger than three in one row would be, and the third sits at (800 -
    // 385.78) / 2 = 207.11.
    const split = planStageSplit({ width: 800, height: 900 }, 16 / 9, 3);
    expect(split.orientation).toBe('VERTICAL');
    expect(split.stage).toEqual({ x: 0, y: 0, width: 800, height: 450 });
    expect(split.feedArea).toEqual({ x: 0, y: 458, width: 800, height: 442 });
    expect(split.feedGrid.tiles.map((tile) => [round(tile.rect.width), round(tile.rect.height)])).toEqual(Array(3).fill([385.78, 217]));
    expect(round(split.feedGrid.tiles[2].rect.x)).toBe(207.11);
  });

  it('counts a container of exactly the stage aspect as wide', () => {
    expect(planStageSplit({ width: 1600, height: 900 }, 16 / 9, 2).orientation).toBe('HORIZONTAL');
  });
});

describe('computeRoomLayout', () => {
  it('lays pinned feeds out on the stage and the rest in the strip', () => {
    const layout = computeRoomLayout({ container: { width: 1280, height: 720 }, feedCount: 3, pinnedCount: 2 });
    expect(layout.mode).toBe('SPLIT');
    expect(layout.pinnedTiles).toHaveLength(2);
    expect(layout.feedTiles).toHaveLength(3);
    // The allowance of 0.001 absorbs floating-point error where the last tile ends exactly at the
    // stage's edge.
    for (const tile of layout.pinnedTiles ?? []) {
      expect(tile.rect.x + tile.rect.width).toBeLessThanOrEqual((layout.stage?.x ?? 0) + (layout.stage?.width ?? 0) + 0.001);
    }
  });

  it('keeps feeds only in the side bar, whatever is pinned', () => {
    // A pinned count alone would give SPLIT; feedOnly is tested first and overrides it.
    expect(computeRoomLayout({ container: { width: 360, height: 600 }, feedCount: 2, pinnedCount: 1, feedOnly: true, minFeedWidth: 96 }).mode).toBe('FEED');
  });
});
