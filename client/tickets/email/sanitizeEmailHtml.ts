// Customers' e-mails are HTML from any mail program: they are shown only
// through this fixed policy (its tags, a short list of style properties, images
// sized from their style) on top of the shared rules for outside HTML.
import { sanitizeOutsideHtml } from '../../core/utils/outsideHtml';

export const EMAIL_ALLOWED_TAGS = Object.freeze(['a', 'b', 'blockquote', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'i', 'img', 'li', 'ol', 'ul', 'p', 'span', 'strike', 'strong', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u']);
export const EMAIL_ALLOWED_ATTRIBUTES = Object.freeze(['dir', 'href', 'src', 'alt', 'title', 'width', 'height', 'style']);
// Anything but script-like schemes and data that is not an image.
const allowedUri = /^(?!(?:javascript|vbscript):|data:(?!image\/))/i;

const allowedStyleProperties = new Set([
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'text-align', 'vertical-align', 'line-height', 'font-size', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'list-style-type', 'list-style-position',
  'border', 'border-width', 'border-style', 'border-color', 'border-collapse',
  'border-top', 'border-right', 'border-bottom', 'border-left',
]);
const spacingProperties = new Set(['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left']);
const verticalAligns = new Set(['baseline', 'sub', 'super', 'text-top', 'text-bottom', 'middle', 'top', 'bottom']);
const dangerous = /url\(|expression\(|javascript:|@import|calc\(|\/\*|[\\<>{}]/i;

function lineHeightAllowed(value: string): boolean {
  if (value.toLowerCase() === 'normal') return true;
  const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/i.exec(value);
  if (!match) return false;
  const number = Number(match[1]);
  const unit = match[2]?.toLowerCase();
  if (unit === '%') return number >= 50 && number <= 300;
  if (unit === 'em' || unit === 'rem') return number > 0 && number <= 4;
  if (unit === 'px' || unit === 'pt') return number > 0 && number <= 48;
  return number >= 0.5 && number <= 3;
}

// Mail programs space with a few dozen pixels at most; a larger gap only blanks the timeline.
const spacingLimits: Readonly<Record<string, number>> = { px: 64, pt: 48, em: 4, rem: 4, '%': 10, '': 0 };

/** Every part of a margin or padding is a bounded length (or auto for margins). */
function spacingAllowed(property: string, value: string): boolean {
  return value.split(/\s+/).every((part) => {
    if (part.toLowerCase() === 'auto') return property.startsWith('margin');
    const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/i.exec(part);
    if (!match) return false;
    const limit = spacingLimits[(match[2] ?? '').toLowerCase()];
    return limit !== undefined && Number(match[1]) <= limit;
  });
}

function fontSizeAllowed(value: string): boolean {
  const match = /^(\d+(?:\.\d+)?)(px|pt)$/i.exec(value);
  if (!match) return false;
  const number = Number(match[1]);
  return match[2].toLowerCase() === 'pt' ? number >= 8 && number <= 36 : number >= 10 && number <= 48;
}

/** The declarations of a style attribute that may be shown, or '' when none may. */
export function filterEmailStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    if (!allowedStyleProperties.has(property)) continue;
    const value = declaration.slice(colon + 1).replace(/!\s*important/gi, '').trim();
    if (!value || dangerous.test(value)) continue;
    if (spacingProperties.has(property) && !spacingAllowed(property, value)) continue;
    if (property === 'vertical-align' && !verticalAligns.has(value.toLowerCase())) continue;
    if (property === 'line-height' && !lineHeightAllowed(value)) continue;
    if (property === 'font-size' && !fontSizeAllowed(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** A width or height of the style in px (pt taken as 4/3 px), rounded; undefined for none or 0. */
export function styleDimension(style: string, property: 'width' | 'height'): number | undefined {
  const match = new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*(\\d+(?:\\.\\d+)?)\\s*(px|pt)`, 'i').exec(style);
  if (!match) return undefined;
  const pixels = Math.round(Number(match[1]) * (match[2].toLowerCase() === 'pt' ? 4 / 3 : 1));
  return pixels === 0 ? undefined : pixels;
}

// An image sized by its style keeps that size as attributes, since the style filter drops width and height.
const sizeImagesFromStyle = (node: Element) => {
  if (node.nodeName !== 'IMG') return;
  const style = node.getAttribute('style');
  if (!style) return;
  for (const property of ['width', 'height'] as const) {
    const pixels = styleDimension(style, property);
    if (pixels !== undefined && !node.hasAttribute(property)) node.setAttribute(property, String(pixels));
  }
};

/** The e-mail's HTML as it may be shown; '' when the sanitiser fails. */
export function sanitizeEmailHtml(text: string): string {
  return sanitizeOutsideHtml(text, {
    tags: EMAIL_ALLOWED_TAGS,
    attributes: EMAIL_ALLOWED_ATTRIBUTES,
    allowedUri,
    filterStyle: filterEmailStyle,
    beforeAttributes: sizeImagesFromStyle,
  });
}

const blockTag = /<(br|p|div|h[1-6]|ul|ol|li|blockquote|table|tbody|thead|tr|td|th)\b/i;

/** A body without block markup is plain text: its line breaks become <br>. */
export function prepareEmailText(message: string): string {
  if (!message || blockTag.test(message)) return message;
  return message.replace(/\r\n|\n|\r/g, '<br>');
}
