// The typing-out of an AI summary: text is cut into chunks that each carry the
// tick they appear at, and the stylesheet does all the timing ("summary-reveal"
// and "reveal-chunk"), so a long summary costs spans but no timers.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';

export const REVEAL_TICK_MS = 16;

/** At least 5 characters a tick; a long text still finishes in about 250 ticks. */
export function getRevealCharsPerTick(length: number): number {
  return Math.max(5, Math.ceil(length / 250));
}

/** How long the reveal of a text of that length runs, in milliseconds. */
export function getRevealDurationMs(length: number, charsPerTick = getRevealCharsPerTick(length)): number {
  return REVEAL_TICK_MS * Math.ceil(length / charsPerTick);
}

function chunkSpans(text: string, charsPerTick: number, counter: { count: number }): Element[] {
  const characters = Array.from(text);
  const spans: Element[] = [];
  let at = 0;
  while (at < characters.length) {
    const size = Math.min(charsPerTick - (counter.count % charsPerTick), characters.length - at);
    const tick = Math.floor(counter.count / charsPerTick);
    spans.push({
      type: 'element',
      tagName: 'span',
      properties: { className: ['reveal-chunk'], style: `--reveal-tick:${tick}` },
      children: [{ type: 'text', value: characters.slice(at, at + size).join('') }],
    });
    counter.count += size;
    at += size;
  }
  return spans;
}

function revealChildren(children: (ElementContent | RootContent)[], charsPerTick: number, counter: { count: number }): (ElementContent | RootContent)[] {
  const result: (ElementContent | RootContent)[] = [];
  for (const child of children) {
    if (child.type === 'text' && (child as Text).value.trim() !== '') {
      result.push(...chunkSpans((child as Text).value, charsPerTick, counter));
    } else {
      if ('children' in child && Array.isArray(child.children)) {
        (child as Element).children = revealChildren(child.children, charsPerTick, counter) as ElementContent[];
      }
      result.push(child);
    }
  }
  return result;
}

/** A rehype step that wraps the document's text in tick-numbered chunks, one count over the whole document. */
export function rehypeReveal(charsPerTick: number) {
  return () => (tree: Root) => {
    if (!(charsPerTick >= 1)) return;
    tree.children = revealChildren(tree.children, Math.floor(charsPerTick), { count: 0 }) as RootContent[];
  };
}
