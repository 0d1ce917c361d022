// Scrolling panes: jumps, a cosine-eased smooth scroll, the ends, and the
// highlighting of matched text.
export { highlightRanges, type HighlightRange } from '../../../core/utils/highlightRanges';

const tickMs = 5;

export function setScrollPosition(element: Element, position: number): void {
  element.scrollTop = position;
}

/** Cannot be cancelled: a second scroll on the same element runs beside the first. */
export function smoothScrollTo(element: Element, target: number): void {
  const start = element.scrollTop;
  const distance = target - start;
  // The test is on the signed distance, so any upward scroll is the short one.
  const duration = distance < 500 ? 150 : 500;
  const theta = (Math.PI * tickMs) / duration;
  let tick = 0;
  const timer = setInterval(() => {
    if (tick * theta > Math.PI) {
      element.scrollTop = target;
      clearInterval(timer);
      return;
    }
    element.scrollTop = start + (distance * (1 - Math.cos(tick * theta))) / 2;
    tick += 1;
  }, tickMs);
}

export function isAtScrollEnd(element: Element): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight;
}

export function isAtScrollStart(element: Element): boolean {
  return element.scrollTop === 0;
}
