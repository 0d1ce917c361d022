// What the signature editor's document may hold. It matches the rules a
// signature is sent with (sanitizeSignatureHtml): whatever the editor writes
// passes them unchanged, and what they would strip is never taken in.
import { type Attribute, type Extensions } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import { BulletList, ListItem, OrderedList } from '@tiptap/extension-list';
import Paragraph from '@tiptap/extension-paragraph';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import { Color, TextStyle } from '@tiptap/extension-text-style';
import StarterKit from '@tiptap/starter-kit';
import { containedStyle } from '../../core/utils/outsideHtml';
import { isHttpsAddress, isLinkTarget } from '../../core/utils/sanitizeSignatureHtml';

// A style is taken in only with what keeps the signature in its box, as the send rules keep it.
const keptStyle = (element: HTMLElement): string | null => containedStyle(element.getAttribute('style') ?? '') || null;

/** Attributes carried as written: read from the element's attribute of the same name, written back only with a value. */
function kept(...names: string[]): Record<string, Attribute> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        default: null,
        parseHTML: (element: HTMLElement) => (name === 'style' ? keptStyle(element) : element.getAttribute(name)),
        renderHTML: (attributes: Record<string, unknown>) => {
          const value = attributes[name];
          return value === null || value === undefined || value === '' ? {} : { [name]: String(value) };
        },
      },
    ]),
  );
}

const declaresMargin = /(^|;)\s*margin\s*:/i;

/** Signature paragraphs carry their spacing themselves, since mail programs give `p` margins of their own. */
export function paragraphStyle(style: string | null | undefined): string {
  if (!style) return 'margin:0';
  return declaresMargin.test(style) ? style : `margin:0;${style}`;
}

const blockContainers = 'div, p, table, ul, ol, blockquote';

const SignatureParagraph = Paragraph.extend({
  addAttributes() {
    return {
      style: {
        default: null,
        parseHTML: keptStyle,
        renderHTML: (attributes: Record<string, unknown>) => ({ style: paragraphStyle(attributes.style as string | null) }),
      },
    };
  },
  parseHTML() {
    // A div holding only inline content is a line of its own, as mail programs write them.
    return [{ tag: 'p' }, { tag: 'div', priority: 25, getAttrs: (element: HTMLElement) => (element.querySelector(blockContainers) ? false : null) }];
  },
});

const listAttributes = {
  addAttributes(this: { parent?: () => Record<string, Attribute> }) {
    return { ...this.parent?.(), ...kept('style', 'type') };
  },
};

const cellAttributes = {
  addAttributes(this: { parent?: () => Record<string, Attribute> }) {
    const own = this.parent?.() ?? {};
    return {
      colspan: own.colspan,
      rowspan: own.rowspan,
      // The table code needs it; it is an editing aid only and never written out.
      colwidth: { default: null, parseHTML: () => null, rendered: false },
      ...kept('style', 'width', 'height', 'valign', 'align', 'bgcolor'),
    } as Record<string, Attribute>;
  },
};

const SignatureImage = Image.extend({
  addAttributes() {
    return {
      src: { default: null },
      alt: { default: null },
      width: { default: null },
      height: { default: null },
      style: { default: null, parseHTML: keptStyle },
      border: { default: '0' },
    };
  },
  parseHTML() {
    return [{ tag: 'img[src]', getAttrs: (element: HTMLElement) => (isHttpsAddress(element.getAttribute('src')) ? null : false) }];
  },
}).configure({ inline: true, allowBase64: false });

/** The link rule of signatures: these schemes only, and an address the editor itself accepts. */
export function isAllowedLinkTarget(url: string, defaultValidate: (url: string) => boolean): boolean {
  return isLinkTarget(url) && defaultValidate(url);
}

export const signatureExtensions: Extensions = [
  StarterKit.configure({
    paragraph: false,
    bulletList: false,
    orderedList: false,
    listItem: false,
    heading: false,
    blockquote: false,
    code: false,
    codeBlock: false,
    horizontalRule: false,
    strike: false,
    link: {
      openOnClick: false,
      autolink: true,
      linkOnPaste: true,
      defaultProtocol: 'https',
      protocols: ['http', 'https', 'mailto', 'tel'],
      HTMLAttributes: { rel: 'noopener noreferrer', target: '_blank', class: null },
      isAllowedUri: (url, { defaultValidate }) => isAllowedLinkTarget(url, defaultValidate),
    },
  }),
  SignatureParagraph,
  BulletList.extend(listAttributes),
  OrderedList.extend(listAttributes),
  ListItem.extend({ addAttributes: () => kept('style') }),
  Table.extend({ addAttributes: () => kept('style', 'width', 'border', 'cellpadding', 'cellspacing', 'align', 'bgcolor') }).configure({ resizable: false }),
  TableRow.extend({ addAttributes: () => kept('style', 'height', 'valign', 'bgcolor') }),
  TableHeader.extend(cellAttributes),
  TableCell.extend(cellAttributes),
  SignatureImage,
  TextStyle,
  Color,
];
