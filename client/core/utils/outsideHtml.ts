// HTML written outside this page (customers' e-mails, signatures, premade
// answers, summaries) is drawn inside it. One sanitiser for all of them keeps
// such HTML in its box: no styles that lift it out of its container or fetch
// on their own, no controls or frames that could act on the app, and links
// that open only outside it (a new window, which the desktop shell hands to
// the system browser). Each use brings its own tags and attributes on top.
import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Controls, frames and page-level elements: never drawn from outside HTML, whatever a use allows. */
export const outsideHtmlForbiddenTags: readonly string[] = Object.freeze([
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'label', 'output', 'meter', 'progress',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'fencedframe', 'applet',
  'dialog', 'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'slot',
]);
// Attributes that reach beyond the element: form wiring, focus stealing, the top layer, pings.
const forbiddenAttributes: readonly string[] = Object.freeze(['form', 'formaction', 'autofocus', 'popover', 'popovertarget', 'popovertargetaction', 'ping', 'srcset', 'tabindex', 'accesskey']);

/** http(s), mailto and tel: the only addresses a link in outside HTML opens. */
export const isOutsideLinkTarget = (value: string): boolean => /^(https?:\/\/|mailto:|tel:)/i.test(value.trim());

// Browsers ignore blanks and control characters inside a scheme, so the test does too.
const withoutBlanks = (value: string) => [...value].filter((character) => character.charCodeAt(0) > 32).join('');
// Script schemes anywhere, and data that is not an image.
const refusedAddress = /^(?:javascript|vbscript):|^data:(?!image\/)/i;

// Declarations that take an element out of its container, stack it over the page or move it from its place.
const liftingProperty = /^(?:-[a-z]+-)?(?:z-index|transform|transform-origin|transform-style|translate|rotate|scale|offset|offset-.+|inset|inset-.+|anchor-name|position-.+|perspective|will-change)$/;
const staticPositions = new Set(['static', 'relative']);
// Lengths relative to the window or a container query reach past the box they are written in.
const windowUnit = /\d(?:[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b/i;
// Escapes and comments could spell a property the checks do not see; fetches and old script hooks never belong in a style.
const unreadable = /[\\<>{}@]|\/\*|url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|javascript:|var\s*\(|attr\s*\(|env\s*\(/i;
// The most a margin may pull an element back, in px: mail programs write small negative margins (-5.4pt) on tables.
const maxNegativeMarginPx = 16;
const pxPerUnit: Readonly<Record<string, number>> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '': 1 };

function marginAllowed(value: string): boolean {
  if (/\b(?:calc|min|max|clamp)\s*\(/i.test(value)) return false;
  for (const match of value.matchAll(/-\s*(\d*\.?\d+)([a-z%]*)/gi)) {
    const perUnit = pxPerUnit[match[2].toLowerCase()];
    if (perUnit === undefined || Number(match[1]) * perUnit > maxNegativeMarginPx) return false;
  }
  return true;
}

const quotesBalanced = (text: string) => (text.split('"').length - 1) % 2 === 0 && (text.split("'").length - 1) % 2 === 0;

/**
 * The declarations of a style attribute that keep the element in its box;
 * '' when none do. Plain colours, fonts, spacing, borders and sizes stay as
 * written.
 */
export function containedStyle(style: string): string {
  const kept: string[] = [];
  let written = 0;
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue;
    written += 1;
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!/^-?[a-z][a-z-]*$/.test(property) || value === '') continue;
    if (unreadable.test(declaration) || !quotesBalanced(declaration) || windowUnit.test(value)) continue;
    if (liftingProperty.test(property)) continue;
    if (property === 'position' && !staticPositions.has(value.replace(/!\s*important/i, '').trim().toLowerCase())) continue;
    if (/^margin/.test(property) && !marginAllowed(value)) continue;
    kept.push(declaration.trim());
  }
  // A style with nothing to drop stays as written, so well-formed signatures are sent unchanged.
  return kept.length === written ? style.trim() : kept.join(';');
}

export interface OutsideHtmlPolicy {
  tags: readonly string[];
  attributes: readonly string[];
  /** Whether an image may stay; without it every image the tags allow stays. */
  keepImage?: (src: string | null) => boolean;
  /** The use's own style rule, applied before the containment rule. */
  filterStyle?: (style: string) => string;
  /** Addresses href and src may hold; the sanitiser's own list of safe schemes without it. */
  allowedUri?: RegExp;
  /** Runs on each element before its attributes are checked. */
  beforeAttributes?: (element: Element) => void;
}

// An instance of its own, so these hooks touch no other sanitising; the policy is the one of the call under way.
let purifier: DOMPurify | undefined;
let current: OutsideHtmlPolicy | undefined;

function outsidePurifier(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  purifier.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeType === 1) current?.beforeAttributes?.(node as Element);
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && refusedAddress.test(withoutBlanks(data.attrValue))) {
      data.keepAttr = false;
      return;
    }
    if (data.attrName !== 'style') return;
    const own = current?.filterStyle ? current.filterStyle(data.attrValue) : data.attrValue;
    const filtered = containedStyle(own);
    if (filtered) data.attrValue = filtered;
    else data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && current?.keepImage && !current.keepImage(node.getAttribute('src'))) {
      node.remove();
      return;
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href === null || !isOutsideLinkTarget(href)) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
  });
  return purifier;
}

/** The HTML as it may be drawn in the page under the use's policy and the shared containment rules; '' for anything but a text, or when the sanitiser fails. */
export function sanitizeOutsideHtml(html: unknown, policy: OutsideHtmlPolicy): string {
  if (typeof html !== 'string' || html === '') return '';
  const sanitizer = outsidePurifier();
  current = policy;
  try {
    return sanitizer.sanitize(html, {
      ALLOWED_TAGS: policy.tags.filter((tag) => !outsideHtmlForbiddenTags.includes(tag)),
      ALLOWED_ATTR: policy.attributes.filter((attribute) => !forbiddenAttributes.includes(attribute)),
      FORBID_TAGS: [...outsideHtmlForbiddenTags],
      FORBID_ATTR: [...forbiddenAttributes],
      ALLOW_DATA_ATTR: false,
      ...(policy.allowedUri ? { ALLOWED_URI_REGEXP: policy.allowedUri } : {}),
    });
  } catch (error) {
    console.error('Error sanitizing HTML:', error);
    return '';
  } finally {
    current = undefined;
  }
}

/**
 * The classes of a box that shows outside HTML: it clips what it holds and
 * isolates its stacking, so nothing in it is drawn over the rest of the page.
 */
export const outsideHtmlBox = 'contain-paint overflow-hidden isolate';
/** The same for a box whose content may be wider or taller than it (a mail's wide table): it scrolls instead of cutting. */
export const outsideHtmlScrollBox = 'contain-paint overflow-auto isolate';

const richTextTags = ['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** HTML from outside reduced to a few text tags without any attribute. */
export function sanitizeRichText(html: unknown): string {
  return sanitizeOutsideHtml(html, { tags: richTextTags, attributes: [] });
}
