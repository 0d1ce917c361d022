// Where a tooltip goes: on the asked side of its control unless that hides a
// neighbouring control or leaves the window, else the first side (and end of
// it) that hides nothing, else moved on past the neighbours in the way, else
// where it hides least.
import type { Middleware, Placement } from '@floating-ui/react-dom';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Side = 'top' | 'bottom' | 'left' | 'right';
type Align = 'center' | 'start' | 'end';

/** Between the control and its bubble. */
export const tooltipGap = 6;
/** Kept free between the bubble and the window's edge. */
export const windowPadding = 8;

const opposite: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };
const across = (side: Side): Side[] => (side === 'top' || side === 'bottom' ? ['right', 'left'] : ['bottom', 'top']);

/** The sides to try, the asked one first, then its opposite, then the two across. */
export function sidesToTry(placement: Placement): Side[] {
  const side = placement.split('-')[0] as Side;
  return [side, opposite[side], ...across(side)];
}

function boxAt(side: Side, align: Align, reference: Box, floating: { width: number; height: number }, gap: number): Box {
  const vertical = side === 'top' || side === 'bottom';
  let x: number;
  let y: number;
  if (vertical) {
    y = side === 'top' ? reference.y - gap - floating.height : reference.y + reference.height + gap;
    if (align === 'start') x = reference.x;
    else if (align === 'end') x = reference.x + reference.width - floating.width;
    else x = reference.x + (reference.width - floating.width) / 2;
  } else {
    x = side === 'left' ? reference.x - gap - floating.width : reference.x + reference.width + gap;
    if (align === 'start') y = reference.y;
    else if (align === 'end') y = reference.y + reference.height - floating.height;
    else y = reference.y + (reference.height - floating.height) / 2;
  }
  return { x, y, width: floating.width, height: floating.height };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)));

/** Slid along its side to stay in the window; undefined when it leaves the window across its side. */
function keptInWindow(box: Box, side: Side, view: { width: number; height: number }): Box | undefined {
  const vertical = side === 'top' || side === 'bottom';
  if (vertical) {
    if (box.y < windowPadding || box.y + box.height > view.height - windowPadding) return undefined;
    return { ...box, x: clamp(box.x, windowPadding, view.width - windowPadding - box.width) };
  }
  if (box.x < windowPadding || box.x + box.width > view.width - windowPadding) return undefined;
  return { ...box, y: clamp(box.y, windowPadding, view.height - windowPadding - box.height) };
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Moved on along its side past the neighbours it hides, as often as it takes; undefined once it would leave the window. */
function lifted(start: Box, side: Side, neighbours: readonly Box[], view: { width: number; height: number }, gap: number): Box | undefined {
  let box: Box | undefined = start;
  for (let step = 0; box && step < 4; step += 1) {
    const current: Box = box;
    const hit = neighbours.filter((neighbour) => overlap(current, neighbour) > 0);
    if (hit.length === 0) return current;
    if (side === 'top') box = { ...current, y: Math.min(...hit.map((n) => n.y)) - gap - current.height };
    else if (side === 'bottom') box = { ...current, y: Math.max(...hit.map((n) => n.y + n.height)) + gap };
    else if (side === 'left') box = { ...current, x: Math.min(...hit.map((n) => n.x)) - gap - current.width };
    else box = { ...current, x: Math.max(...hit.map((n) => n.x + n.width)) + gap };
    box = keptInWindow(box, side, view);
  }
  return undefined;
}

/**
 * The bubble's box: the first candidate beside the control that hides no neighbour, else the
 * first moved on past the neighbours it would hide, else the one hiding the least.
 */
export function placeTooltip({
  placement,
  reference,
  floating,
  neighbours,
  view,
  gap = tooltipGap,
}: {
  placement: Placement;
  reference: Box;
  floating: { width: number; height: number };
  neighbours: readonly Box[];
  view: { width: number; height: number };
  gap?: number;
}): Box {
  let best: { box: Box; hidden: number } | undefined;
  const sides = sidesToTry(placement);
  for (const side of sides) {
    for (const align of ['center', 'start', 'end'] as const) {
      const box = keptInWindow(boxAt(side, align, reference, floating, gap), side, view);
      if (!box) continue;
      const hidden = neighbours.reduce((sum, neighbour) => sum + overlap(box, neighbour), 0);
      if (hidden === 0) return box;
      if (!best || hidden < best.hidden) best = { box, hidden };
    }
  }
  for (const side of sides) {
    const start = keptInWindow(boxAt(side, 'center', reference, floating, gap), side, view);
    const moved = start && lifted(start, side, neighbours, view, gap);
    if (moved) return moved;
  }
  return best?.box ?? boxAt(sides[0], 'center', reference, floating, gap);
}

const controls = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], [tabindex]:not([tabindex="-1"])';

/** The boxes of the controls near the reference, not counting the reference's own, nor those holding it. */
export function neighbourBoxes(reference: Element, reach: number): Box[] {
  const own = reference.getBoundingClientRect();
  const near = { x: own.x - reach, y: own.y - reach, width: own.width + 2 * reach, height: own.height + 2 * reach };
  const boxes: Box[] = [];
  for (const element of reference.ownerDocument.querySelectorAll(controls)) {
    if (reference.contains(element) || element.contains(reference) || element.closest('[role="tooltip"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const box = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    if (overlap(box, near) > 0) boxes.push(box);
  }
  return boxes;
}

/** The middleware form, for the "fixed" strategy, whose coordinates are the window's. */
export function clearOfNeighbours(): Middleware {
  return {
    name: 'clearOfNeighbours',
    fn(state) {
      const reference = state.elements.reference;
      const floating = state.rects.floating;
      const neighbours = reference instanceof Element ? neighbourBoxes(reference, Math.max(floating.width, floating.height) + tooltipGap) : [];
      const doc = reference instanceof Element ? reference.ownerDocument : document;
      const view = { width: doc.documentElement.clientWidth || window.innerWidth, height: doc.documentElement.clientHeight || window.innerHeight };
      const box = placeTooltip({ placement: state.placement, reference: state.rects.reference, floating, neighbours, view });
      return { x: box.x, y: box.y };
    },
  };
}
