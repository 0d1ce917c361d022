// A message text as markdown, drawn as React elements only: raw HTML stays
// text, images never load, and only web, mail and phone links are live.
import type { Element, ElementContent } from 'hast';
import { memo, useMemo, type ReactNode } from 'react';
import Markdown, { type Components, type ExtraProps } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { PluggableList } from 'unified';
import { cn } from '../../../ui/cn';
import { Checkbox } from '../../../ui/components/controls/Checkbox';
import { ChatSenderLink } from '../../components/avatars/ChatSenderLink';
import { linkRel } from '../../utils/chatMessageUtils';
import { CodeBlock } from './CodeBlock';
import { disableRawHtml, mentionPlugin, type MentionRange } from './mentionPlugin';

/** Schemes a message may link to; other targets, the app's own scheme included, show as text. */
const liveSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/**
 * A scheme is a letter, then letters, digits, plus, dot or hyphen, up to a colon. Relative paths
 * and "#" targets do not match.
 */
const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

export function isLiveLinkTarget(target: unknown): target is string {
  if (typeof target !== 'string') return false;
  const scheme = schemePattern.exec(target.trim());
  return scheme !== null && liveSchemes.has(scheme[0].toLowerCase());
}

/** A node's own text, else its children's joined. */
export function nodeText(node: ElementContent | Element | undefined): string {
  if (!node) return '';
  if ('value' in node && typeof node.value === 'string') return node.value;
  if ('children' in node) return node.children.map((child) => nodeText(child as ElementContent)).join('');
  return '';
}

/**
 * The class property of a node may be a list, a single string or absent; callers get a list in
 * each case.
 */
const classesOf = (node: Element | undefined): string[] => {
  const value = node?.properties?.className;
  if (Array.isArray(value)) return value.map(String);
  return value === undefined || value === null ? [] : String(value).split(' ');
};

type Props<T extends keyof React.JSX.IntrinsicElements> = React.JSX.IntrinsicElements[T] & ExtraProps;

/**
 * A target that is not live leaves just its children, so the reader still sees the text but has
 * nothing to click.
 */
function LiveLink({ href, children, videoDark }: { href: unknown; children: ReactNode; videoDark: boolean }) {
  if (!isLiveLinkTarget(href)) return <>{children}</>;
  return (
    <a href={href} target="_blank" rel={linkRel} className={cn('hover:underline', videoDark ? 'text-blue-300' : 'text-blue-600')}>
      {children}
    </a>
  );
}

/**
 * Maps element names to the components that draw them. Each call makes new functions, and React
 * treats a new function as a different component, so the result must be kept between renders.
 */
function elementMap(sessionKey: string, videoDark: boolean): Components {
  const map = {
    h1: ({ children }: Props<'h1'>) => <div className="text-lg font-bold">{children}</div>,
    // The GFM footnote section starts with a heading meant for screen readers only, marked
    // sr-only; it is dropped here.
    h2: ({ node, children }: Props<'h2'>) => (classesOf(node).includes('sr-only') ? null : <div className="font-bold">{children}</div>),
    h3: ({ children }: Props<'h3'>) => <div className="font-semibold">{children}</div>,
    h4: ({ children }: Props<'h4'>) => <div className="font-semibold">{children}</div>,
    h5: ({ children }: Props<'h5'>) => <div className="font-semibold">{children}</div>,
    h6: ({ children }: Props<'h6'>) => <div className="font-semibold">{children}</div>,
    // GFM marks lists with checkboxes by this class; they get no bullets, since the boxes stand in
    // their place.
    ul: ({ node, children }: Props<'ul'>) =>
      classesOf(node).includes('contains-task-list') ? <ul className="list-none">{children}</ul> : <ul className="list-disc ps-6">{children}</ul>,
    // Passing `start` on keeps the numbering of a list that begins at, say, 3.
    ol: ({ start, children }: Props<'ol'>) => (
      <ol className="list-decimal ps-6" start={start}>
        {children}
      </ol>
    ),
    li: ({ children }: Props<'li'>) => <li>{children}</li>,
    // Markdown makes a section only for the footnotes at the end, hence the dividing line above
    // it.
    section: ({ children }: Props<'section'>) => <section className="mt-2 border-t border-gray-300 pt-1 text-sm">{children}</section>,
    table: ({ children }: Props<'table'>) => (
      <div className="overflow-x-auto">
        <table className="w-full border-collapse">{children}</table>
      </div>
    ),
    th: ({ children }: Props<'th'>) => <th className="border border-gray-300 px-2 py-1 text-start font-semibold">{children}</th>,
    td: ({ children }: Props<'td'>) => <td className="border border-gray-300 px-2 py-1 text-start">{children}</td>,
    hr: () => <hr className="my-2 border-gray-300" />,
    // The code is read from the node, not from the rendered children, so the `code` entry below
    // applies to inline code only. A fenced block ends in a newline that is not part of what was
    // typed; exactly one is removed, so "a\n\n" keeps its blank line as "a\n".
    pre: ({ node }: Props<'pre'>) => <CodeBlock code={nodeText(node?.children[0]).replace(/\n$/, '')} />,
    code: ({ children }: Props<'code'>) => <code className="rounded-sm bg-gray-200 px-1 font-mono text-sm text-gray-900">{children}</code>,
    // Task list boxes show a state but cannot be changed from the message, hence disabled with an
    // empty handler.
    input: ({ checked }: Props<'input'>) => (
      <Checkbox checked={checked === true} disabled onChange={() => {}} className="me-1 inline-flex align-middle" />
    ),
    // The arrows leading back from a footnote are dropped. The footnote references themselves
    // point to "#" targets, have no scheme and so end up as plain text.
    a: ({ href, children, ...rest }: Props<'a'>) =>
      'data-footnote-backref' in rest ? null : (
        <LiveLink href={href} videoDark={videoDark}>
          {children}
        </LiveLink>
      ),
    // An image becomes a link to its source, so drawing the message fetches nothing. The label is
    // the alt text, or the address when that is empty; without a source only the alt text remains.
    img: ({ src, alt }: Props<'img'>) =>
      typeof src === 'string' && src !== '' ? (
        <LiveLink href={src} videoDark={videoDark}>
          {alt || src}
        </LiveLink>
      ) : (
        <>{alt}</>
      ),
    blockquote: ({ children }: Props<'blockquote'>) => (
      <blockquote className={cn('border-s-4 ps-2 italic', videoDark ? 'border-gray-600 text-gray-400' : 'border-gray-300 text-gray-500')}>{children}</blockquote>
    ),
    // The user key arrives as a data attribute on the element, and the shown name is the text
    // inside it.
    mention: ({ node, ...rest }: { node?: Element; [name: string]: unknown }) => (
      <ChatSenderLink name={nodeText(node)} chatUserKey={String(rest['data-chat-user-key'] ?? '')} sessionKey={sessionKey} />
    ),
  };
  // Library edge: react-markdown's `Components` lists only HTML tags, not the `mention` element our plugin makes.
  return map as unknown as Components;
}

export interface ChatMarkdownProps {
  text: string;
  stylings?: readonly unknown[] | null;
  sessionKey: string;
  videoDark?: boolean;
}

/** The mentions among a message's stylings, in their order. */
export function mentionRanges(stylings: readonly unknown[] | null | undefined): MentionRange[] {
  const ranges: MentionRange[] = [];
  for (const styling of stylings ?? []) {
    const record = styling as { startPosition?: unknown; length?: unknown; stylingReference?: { chatUser?: { key?: unknown } } | null } | null;
    const key = record?.stylingReference?.chatUser?.key;
    // Skips stylings that are not mentions or lack a usable position. A styling with only
    // startPosition 0 and length 5 has no chat user and adds nothing.
    if (typeof key !== 'string' || key === '' || typeof record?.startPosition !== 'number' || typeof record.length !== 'number') continue;
    ranges.push({ startPosition: record.startPosition, length: record.length, chatUserKey: key });
  }
  return ranges;
}

// Leaves every target to the element map, which allows only the live schemes.
const keepTarget = (url: string): string => url;

function ChatMarkdownView({ text, stylings, sessionKey, videoDark = false }: ChatMarkdownProps) {
  // Keyed on the identity of `stylings`: a caller passing a fresh array each time causes the
  // plugins to be rebuilt and the text parsed again.
  const mentions = useMemo(() => mentionRanges(stylings), [stylings]);
  // The mention ranges are positions in the message text, so the plugin gets that same text along
  // with them and both must change together.
  const plugins = useMemo<PluggableList>(() => [remarkGfm, disableRawHtml, [mentionPlugin, { mentions, source: text }]], [mentions, text]);
  // Without this memo each render would bring new component functions, and React would remount the
  // elements; a CodeBlock would then lose its "copied" state.
  const components = useMemo(() => elementMap(sessionKey, videoDark), [sessionKey, videoDark]);
  return (
    <div className="whitespace-normal break-words [&>*+*]:mt-1 [&>p+p]:mt-2" data-test-id="chat-markdown">
      <Markdown remarkPlugins={plugins} components={components} urlTransform={keepTarget} skipHtml>
        {text}
      </Markdown>
    </div>
  );
}

/**
 * Compares props shallowly, so rows whose text, stylings, session and colour mode are unchanged
 * skip the parsing.
 */
export const ChatMarkdown = memo(ChatMarkdownView);
ChatMarkdown.displayName = 'ChatMarkdown';
