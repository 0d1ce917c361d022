// Sanitised e-mail HTML as React elements, under fixed rules: empty
// paragraphs go, attachments referred to by content id show in place, data
// images carry a note, remote images of incoming mail are never fetched, and
// every link asks first.
import { createElement, type CSSProperties, type ReactNode } from 'react';

/**
 * The renderer itself reads only the content id, to match an image, and the key, to report it as
 * inlined. The other fields pass through to renderAttachmentImage.
 */
export interface EmailAttachment {
  key: string;
  contentId?: string;
  fileName?: string;
  fileType?: string;
  fileSize?: number;
  url?: string;
  previewUrl?: string;
  previewWidth?: number;
  previewHeight?: number;
}

export interface RenderEmailOptions {
  attachments: readonly EmailAttachment[];
  t: (key: string) => string;
  onLinkClick: (url: string) => void;
  trustRemoteImages: boolean;
  /** Draws an attachment shown in place, with the size the HTML gives it. */
  /** `interactive` false inside a link: the link alone answers a click. */
  renderAttachmentImage: (attachment: EmailAttachment, width: number | undefined, height: number | undefined, interactive: boolean) => ReactNode;
}

export const UriPrefix = Object.freeze({ HTTPS: 'https://', CONTENT_ID: 'cid:', MAILTO: 'mailto:', TEL: 'tel:' });

const isLinkable = (href: string) => /^(https:\/\/|mailto:|tel:)/i.test(href);
/**
 * These show something without having children. Without the exception a paragraph holding only an
 * image would count as empty and vanish.
 */
const emptyLeafExceptions = new Set(['IMG', 'HR', 'VIDEO', 'AUDIO', 'IFRAME']);

/**
 * Works down recursively: blank text, non-breaking spaces, line breaks and comments are empty, and
 * so is an element whose children all are. An element without children is empty too, since every()
 * is true for an empty list.
 */
function isEmptyNode(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return /^[\s\u00a0]*$/.test(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return true;
  const element = node as Element;
  if (element.tagName === 'BR') return true;
  if (emptyLeafExceptions.has(element.tagName)) return false;
  return [...element.childNodes].every(isEmptyNode);
}

/** A width or height attribute made of digits only and not 0. */
function htmlSize(element: Element, name: 'width' | 'height'): number | undefined {
  const value = element.getAttribute(name);
  // "60" gives 60, while "100%", "0" and a missing attribute give undefined, so no size is passed
  // on.
  if (!value || !/^\d+$/.test(value) || Number(value) === 0) return undefined;
  return Number(value);
}

/**
 * React takes styles as an object with camel-case names: "margin-top: 4px" becomes { marginTop:
 * '4px' }. When a property is repeated, the last value wins.
 */
function styleObject(style: string | null): CSSProperties | undefined {
  if (!style) return undefined;
  const result: Record<string, string> = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().replace(/-([a-z])/g, (_all, letter: string) => letter.toUpperCase());
    if (property) result[property] = declaration.slice(colon + 1).trim();
  }
  return result;
}

const tagClasses: Readonly<Record<string, string>> = {
  p: 'my-2',
  h1: 'my-3 text-xl font-bold',
  h2: 'my-3 text-lg font-bold',
  h3: 'my-2 font-bold',
  ul: 'my-2 list-disc ps-6',
  ol: 'my-2 list-decimal ps-6',
  blockquote: 'my-2 border-s-2 border-gray-300 ps-3',
};

/**
 * Expects HTML that has already been sanitised, because tags without a branch of their own are
 * created as they come. The key counter starts at 0 on each call, so equal input gives equal keys.
 */
export function renderEmailHtml(html: string, options: RenderEmailOptions): { content: ReactNode; inlined: ReadonlySet<string> } {
  const inlined = new Set<string>();
  // The content of a template is inert: parsing into it loads no images and runs no scripts. A
  // plain element would start fetching remote images before any rule here applied.
  const template = document.createElement('template');
  template.innerHTML = html;
  let counter = 0;
  const nextKey = () => `e${counter++}`;

  const inlineAttachmentOf = (element: Element): EmailAttachment | undefined => {
    const src = element.getAttribute('src');
    if (!src) return undefined;
    // A source without the prefix is compared whole, so an image that names the bare content id
    // matches as well.
    const id = src.startsWith(UriPrefix.CONTENT_ID) ? src.slice(UriPrefix.CONTENT_ID.length) : src;
    return options.attachments.find((attachment) => attachment.contentId === id);
  };

  const linkTo = (href: string, children: ReactNode) => (
    <a
      key={nextKey()}
      href={href}
      rel="nofollow noopener noreferrer"
      className="break-all text-blue-700 underline dark:text-blue-300"
      onClick={(event) => {
        // Stops the browser from following the link; onLinkClick alone decides what happens next.
        event.preventDefault();
        options.onLinkClick(href);
      }}
    >
      {children}
    </a>
  );

  const inlineImage = (element: Element, attachment: EmailAttachment, interactive = true): ReactNode => {
    // A set, so an attachment drawn twice in one mail is reported once.
    inlined.add(attachment.key);
    return <span key={nextKey()}>{options.renderAttachmentImage(attachment, htmlSize(element, 'width'), htmlSize(element, 'height'), interactive)}</span>;
  };

  const renderImage = (element: Element): ReactNode => {
    // Attachments are tried before any other kind of source, so a matching content id wins
    // whatever the source looks like.
    const attachment = inlineAttachmentOf(element);
    if (attachment) return inlineImage(element, attachment);
    const src = element.getAttribute('src') ?? '';
    const alt = element.getAttribute('alt') ?? undefined;
    const width = htmlSize(element, 'width');
    const height = htmlSize(element, 'height');
    // "data:image/png;base64,..." passes. An SVG data image does not and falls through to the
    // placeholder at the end.
    if (/^data:image\/[a-z]+[;,]/i.test(src) && !/^data:image\/svg\+xml/i.test(src)) {
      return (
        <span key={nextKey()} className="inline-block">
          <img src={src} alt={alt} width={width} height={height} className="max-w-full" />
          <em className="block text-xs text-gray-500">{options.t('tickets.message.image.embedded_info')}</em>
        </span>
      );
    }
    if (src.startsWith(UriPrefix.HTTPS)) {
      // An incoming mail's remote image is never fetched: it would tell the sender the mail was read.
      if (options.trustRemoteImages) return <img key={nextKey()} src={src} alt={alt} width={width} height={height} className="max-w-full" />;
      return linkTo(src, src);
    }
    // Takes what is left, such as an unmatched cid or a plain http image. Without a src nothing is
    // fetched, and the alt text shows the reference.
    return <img key={nextKey()} alt={src} className="italic" />;
  };

  const renderLink = (element: Element): ReactNode => {
    const href = element.getAttribute('href');
    const text = (element.textContent ?? '').trim();
    if (href === null) return <span key={nextKey()}>{element.textContent}</span>;
    if (!isLinkable(href)) {
      const shown = !text || href.includes(text) ? href : `${text}: ${href}`;
      return <em key={nextKey()}>{shown}</em>;
    }
    return linkTo(href, text || href);
  };

  const renderAnchor = (element: Element): ReactNode => {
    const image = element.querySelector('img');
    const attachment = image ? inlineAttachmentOf(image) : undefined;
    if (image && attachment) {
      const picture = inlineImage(image, attachment, false);
      const href = element.getAttribute('href') ?? '';
      // With text in the anchor the picture stands in front and the link carries the text alone.
      // Without text the picture becomes the link's content, or stands bare when the address is
      // not linkable.
      if ((element.textContent ?? '').trim()) return <span key={nextKey()}>{picture} {renderLink(element)}</span>;
      if (isLinkable(href)) return linkTo(href, picture);
      return picture;
    }
    return renderLink(element);
  };

  const renderNode = (node: Node): ReactNode => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    // Only paragraphs are dropped when empty; an empty div or table cell is still created, which
    // keeps table columns in place.
    if (tag === 'p' && [...element.childNodes].every(isEmptyNode)) return null;
    if (tag === 'a') return renderAnchor(element);
    if (tag === 'img') return renderImage(element);
    if (tag === 'br') return <br key={nextKey()} />;
    const props: Record<string, unknown> = { key: nextKey(), style: styleObject(element.getAttribute('style')), className: tagClasses[tag] };
    for (const name of ['dir', 'title', 'width', 'height']) {
      const value = element.getAttribute(name);
      if (value !== null) props[name] = value;
    }
    // Children are spread as separate arguments, so React does not treat them as a list that needs
    // keys; the text nodes among them have none.
    return createElement(tag, props, ...[...element.childNodes].map(renderNode));
  };

  // The walk runs here and not at render time, so the inlined set is complete when it is returned.
  const content = [...template.content.childNodes].map(renderNode);
  return { content, inlined };
}
