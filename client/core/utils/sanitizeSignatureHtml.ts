// An e-mail signature is HTML the user (or a colleague) wrote or pasted; it is
// sent to customers, so it goes out only in the shape the signature editor
// keeps: its elements and attributes, https images and plain links, under the
// shared rules that keep outside HTML in its box.
import { isOutsideLinkTarget, sanitizeOutsideHtml, type OutsideHtmlPolicy } from './outsideHtml';

const allowedTags = ['p', 'div', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'img', 'a'];
const allowedAttributes = ['style', 'type', 'width', 'height', 'border', 'cellpadding', 'cellspacing', 'align', 'valign', 'bgcolor', 'colspan', 'rowspan', 'src', 'alt', 'href', 'rel', 'target'];

export const isHttpsAddress = (value: unknown): boolean => typeof value === 'string' && /^https:\/\//i.test(value.trim());
/** http(s), mailto and tel targets: the links a signature may carry. */
export const isLinkTarget = isOutsideLinkTarget;

const signaturePolicy: OutsideHtmlPolicy = { tags: allowedTags, attributes: allowedAttributes, keepImage: isHttpsAddress };

/** The signature as it may be sent: only the editor's elements and attributes, https images, http(s), mailto and tel links, styles that stay in the box. */
export function sanitizeSignatureHtml(html: unknown): string {
  return sanitizeOutsideHtml(html, signaturePolicy);
}
