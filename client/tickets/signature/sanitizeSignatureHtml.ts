// An e-mail signature is HTML the user (or a colleague) wrote or pasted; it is
// sent to customers, so it goes out only in the shape the signature editor
// keeps: its elements and attributes, https images and plain links.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const allowedTags = ['p', 'div', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'img', 'a'];
const allowedAttributes = ['style', 'type', 'width', 'height', 'border', 'cellpadding', 'cellspacing', 'align', 'valign', 'bgcolor', 'colspan', 'rowspan', 'src', 'alt', 'href', 'rel', 'target'];

export const isHttpsAddress = (value: unknown): boolean => typeof value === 'string' && /^https:\/\//i.test(value.trim());
/** http(s), mailto and tel targets: the links a signature may carry. */
export const isLinkTarget = (value: string): boolean => /^(https?:|mailto:|tel:)/i.test(value.trim());

// An instance of its own, so these hooks touch no other sanitising.
let purifier: DOMPurify | undefined;
function signaturePurifier(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !isHttpsAddress(node.getAttribute('src'))) node.remove();
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href === null || !isLinkTarget(href)) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
  });
  return purifier;
}

/** The signature as it may be sent: only the editor's elements and attributes, https images, http(s), mailto and tel links. */
export function sanitizeSignatureHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return signaturePurifier().sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: allowedAttributes, ALLOW_DATA_ATTR: false });
}
