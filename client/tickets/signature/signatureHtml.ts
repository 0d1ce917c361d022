// The signature editor's HTML rules outside the editor itself: what a paste
// may bring in, what the editor hands on, and the colours its tools accept.
import DOMPurify from 'dompurify';
import { isHttpsAddress } from '../../core/utils/sanitizeSignatureHtml';

export const SIGNATURE_COLOR_PALETTE: readonly string[] = Object.freeze([
  '#000000',
  '#5f6368',
  '#9aa0a6',
  '#004438',
  '#1e8e3e',
  '#0b57d0',
  '#8430ce',
  '#a8005c',
  '#c5221f',
  '#e8710a',
]);
export const DEFAULT_SIGNATURE_COLOR = '#000000';

/** The names of the legacy `font size` numbers. */
export const FONT_SIZE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1': 'x-small',
  '2': 'small',
  '3': 'medium',
  '4': 'large',
  '5': 'x-large',
  '6': 'xx-large',
  '7': 'xxx-large',
});

/** Text properties a pasted container passes on to what it holds, since the editor keeps styles only on its own blocks. */
export const INHERITED_TEXT_PROPERTIES: readonly string[] = Object.freeze(['color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'text-align']);

const hexColour = /^#?([0-9a-f]{6})$/;
const shortHexColour = /^#?([0-9a-f]{3})$/;
const rgbColour = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,[^)]{0,32})?\)$/;

/** "#" and six lower-case hex digits, or undefined for anything that is no such colour. */
export function normaliseColour(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  const long = hexColour.exec(text);
  if (long) return `#${long[1]}`;
  const short = shortHexColour.exec(text);
  if (short) return `#${[...short[1]].map((digit) => digit + digit).join('')}`;
  const rgb = rgbColour.exec(text);
  if (rgb) return `#${rgb.slice(1, 4).map((number) => Math.min(255, Number(number)).toString(16).padStart(2, '0')).join('')}`;
  return undefined;
}

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

function fontAsSpan(font: Element): void {
  const document = font.ownerDocument;
  const span = document.createElement('span');
  const color = font.getAttribute('color');
  const face = font.getAttribute('face');
  const size = font.getAttribute('size');
  const sizeName = size === null ? undefined : FONT_SIZE_NAMES[size.trim()];
  const own = font.getAttribute('style');
  const style = [color && `color:${color}`, face && `font-family:${face}`, sizeName && `font-size:${sizeName}`, own].filter(Boolean).join(';');
  if (style !== '') span.setAttribute('style', style);
  span.append(...font.childNodes);
  font.replaceWith(span);
}

function passOnTextProperties(body: HTMLElement): void {
  // Document order: a parent has its inherited values before its children are visited.
  for (const element of body.querySelectorAll<HTMLElement>('*')) {
    for (const property of INHERITED_TEXT_PROPERTIES) {
      const value = element.style.getPropertyValue(property);
      if (value === '') continue;
      for (const child of element.children) {
        const style = (child as HTMLElement).style;
        if (style && style.getPropertyValue(property) === '') style.setProperty(property, value);
      }
    }
  }
}

export interface CleanedPaste {
  html: string;
  /** Images left out because they are not on a public https address. */
  removedImages: number;
}

/** Pasted HTML in the shape the editor takes in: no scripts, `font` as styled spans, container text styles on their children, https images only. */
export function cleanPastedHtml(html: string): CleanedPaste {
  const safe = DOMPurify.sanitize(html, {
    ADD_TAGS: ['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
    ADD_ATTR: ['style', 'colspan', 'rowspan', 'align', 'valign', 'border'],
  });
  const document = parse(safe);
  for (const font of document.body.querySelectorAll('font')) fontAsSpan(font);
  passOnTextProperties(document.body);
  let removedImages = 0;
  for (const image of document.body.querySelectorAll('img')) {
    if (isHttpsAddress(image.getAttribute('src'))) continue;
    image.remove();
    removedImages += 1;
  }
  return { html: document.body.innerHTML, removedImages };
}

function setWhenUnset(style: CSSStyleDeclaration, property: string, value: string): void {
  if (style.getPropertyValue(property) === '') style.setProperty(property, value);
}

/** The editor's HTML as it is stored and sent: no column groups or editor widths, lists with their markers, empty lines kept open. */
export function normaliseSignatureHtml(html: string): string {
  const document = parse(html);
  const body = document.body;
  for (const group of body.querySelectorAll('colgroup')) group.remove();
  for (const table of body.querySelectorAll<HTMLElement>('table')) {
    table.style.removeProperty('min-width');
    if ((table.getAttribute('style') ?? '').trim() === '') table.removeAttribute('style');
  }
  for (const list of body.querySelectorAll<HTMLElement>('ul, ol')) {
    setWhenUnset(list.style, 'list-style-type', list.tagName === 'OL' ? 'decimal' : 'disc');
    setWhenUnset(list.style, 'padding-left', '24px');
    setWhenUnset(list.style, 'margin', '0');
  }
  for (const paragraph of body.querySelectorAll('p')) {
    if (paragraph.children.length === 0 && (paragraph.textContent ?? '').trim() === '') paragraph.append(document.createElement('br'));
  }
  for (const cell of body.querySelectorAll('td, th')) {
    for (const span of ['colspan', 'rowspan']) if (cell.getAttribute(span) === '1') cell.removeAttribute(span);
  }
  return body.innerHTML;
}
