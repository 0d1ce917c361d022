// A markdown tree step that turns the message's mention ranges into mention
// nodes, wherever the text was not changed into a link.
import type { Parent, PhrasingContent, Root, RootContent, Text } from 'mdast';
import type { Processor } from 'unified';

export interface MentionRange {
  readonly startPosition: number;
  readonly length: number;
  readonly chatUserKey: string;
}

export interface MentionNode {
  type: 'mention';
  chatUserKey: string;
  children: [Text];
  data: { hName: 'mention'; hProperties: { dataChatUserKey: string } };
}

declare module 'mdast' {
  interface PhrasingContentMap {
    mention: MentionNode;
  }
  interface RootContentMap {
    mention: MentionNode;
  }
}

const mentionNode = (chatUserKey: string, text: string): MentionNode => ({
  type: 'mention',
  chatUserKey,
  children: [{ type: 'text', value: text }],
  data: { hName: 'mention', hProperties: { dataChatUserKey: chatUserKey } },
});

/** The pieces of one text node: plain text and mentions lying wholly inside it. */
export function splitTextNode(node: Text, mentions: readonly MentionRange[], source: string): (Text | MentionNode)[] | null {
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  if (start === undefined || end === undefined) return null;
  const inside = mentions.filter((mention) => mention.startPosition >= start && mention.startPosition + mention.length <= end);
  if (inside.length === 0) return null;
  // Escapes and entities make the node's text differ from its source.
  const exact = source.slice(start, end) === node.value;
  const pieces: (Text | MentionNode)[] = [];
  let cursor = 0;
  for (const mention of inside) {
    const text = source.slice(mention.startPosition, mention.startPosition + mention.length);
    const place = exact ? mention.startPosition - start : node.value.indexOf(text, cursor);
    if (place < cursor) continue;
    if (place > cursor) pieces.push({ type: 'text', value: node.value.slice(cursor, place) });
    pieces.push(mentionNode(mention.chatUserKey, text));
    cursor = place + text.length;
  }
  if (!pieces.some((piece) => piece.type === 'mention')) return null;
  if (cursor < node.value.length) pieces.push({ type: 'text', value: node.value.slice(cursor) });
  return pieces;
}

function walk(node: Parent, mentions: readonly MentionRange[], source: string): void {
  if (node.type === 'link' || node.type === 'linkReference') return;
  const children: RootContent[] = [];
  for (const child of node.children) {
    if (child.type === 'text') {
      const pieces = splitTextNode(child, mentions, source);
      if (pieces) children.push(...(pieces as PhrasingContent[]));
      else children.push(child);
    } else {
      if ('children' in child) walk(child as Parent, mentions, source);
      children.push(child);
    }
  }
  node.children = children as Parent['children'];
}

/** The step itself, given the mentions and the whole source text. */
export function mentionPlugin(options: { mentions: readonly MentionRange[]; source: string }) {
  const sorted = [...options.mentions].sort((a, b) => a.startPosition - b.startPosition);
  return (tree: Root): void => {
    if (sorted.length === 0) return;
    walk(tree, sorted, options.source);
  };
}

/** Switches the parser's HTML off, so markup in a message stays the text it is. */
export function disableRawHtml(this: Processor): undefined {
  const data = this.data() as { micromarkExtensions?: unknown[] };
  (data.micromarkExtensions ??= []).push({ disable: { null: ['htmlFlow', 'htmlText'] } });
}
