import { describe, expect, it } from 'vitest';
import { placeTooltip, tooltipGap, type Box } from './tooltipPlacement';

const view = { width: 1000, height: 780 };
const bubble = { width: 80, height: 24 };
const box = (x: number, y: number, width = 48, height = 44): Box => ({ x, y, width, height });
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('tooltip placement', () => {
  it('takes the asked side, centred, when nothing is near', () => {
    expect(placeTooltip({ placement: 'bottom', reference: box(100, 100, 40, 40), floating: bubble, neighbours: [], view })).toEqual({
      x: 80,
      y: 140 + tooltipGap,
      ...bubble,
    });
  });

  it.each([
    // A column of navigation tabs: below and above are the next tabs, so the bubble goes beside.
    ['a navigation column', 'bottom', box(4, 100, 56, 40), [box(4, 144, 56, 40), box(4, 56, 56, 40)]],
    // The last button of a control bar beside a side panel whose send button sits above the bar's end.
    ['a control bar beside a side panel', 'top', box(600, 700), [box(548, 700), box(652, 656, 60, 40)]],
    // A row of header buttons at the window's top: below is free.
    ['a header at the window top', 'top', box(300, 4, 32, 32), [box(340, 4, 32, 32), box(260, 4, 32, 32)]],
    // A control bar at the window's bottom, close buttons either side, a composer right above: past the composer.
    ['a control bar under a composer', 'top', box(600, 730), [box(544, 730), box(656, 730), box(560, 690, 200, 32)]],
    // The bubble would leave the window on its side: it slides back in, clear of the next button.
    ['a button at the window edge', 'bottom', box(960, 300, 36, 36), [box(960, 340, 36, 36)]],
  ] as const)('hides no neighbour in %s, and stays in the window', (_case, placement, reference, neighbours) => {
    const placed = placeTooltip({ placement, reference, floating: bubble, neighbours, view });
    expect(neighbours.filter((neighbour) => overlaps(placed, neighbour))).toEqual([]);
    expect(overlaps(placed, reference)).toBe(false);
    expect(placed.x).toBeGreaterThanOrEqual(8);
    expect(placed.y).toBeGreaterThanOrEqual(8);
    expect(placed.x + placed.width).toBeLessThanOrEqual(view.width - 8);
    expect(placed.y + placed.height).toBeLessThanOrEqual(view.height - 8);
  });

  it('hides the least where every side hides something', () => {
    const reference = box(400, 400, 40, 40);
    // Controls below and beside reach the window's edges, so nothing can move past them; above, only a narrow one.
    const neighbours = [box(410, 350, 20, 46), box(0, 444, 1000, 336), box(0, 0, 396, 780), box(444, 0, 556, 780)];
    const placed = placeTooltip({ placement: 'bottom', reference, floating: bubble, neighbours, view });
    expect(placed.y).toBeLessThan(reference.y);
  });
});
