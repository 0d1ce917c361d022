// Links found in message texts. Only web, mail and phone links are ever made
// clickable: anything else a text carries stays text.
import { createElement, Fragment, type ReactNode } from 'react';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

const linkPattern =
  /\b(?:https?:\/\/[^\s<>"]+|www\.[^\s<>"]+\.[^\s<>"]+|mailto:[^\s<>"@]+@[^\s<>"]+|tel:\+?[0-9][0-9\-().]*[0-9]|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;

const trailingPunctuation = /[.,;:!?'"]+$/;
const allowedProtocols = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// A closing bracket at the end belongs to the link only when the link opened one.
function trimLink(raw: string): string {
  let link = raw.replace(trailingPunctuation, '');
  while (link.endsWith(')') && (link.match(/\(/g)?.length ?? 0) < (link.match(/\)/g)?.length ?? 0)) {
    link = link.slice(0, -1).replace(trailingPunctuation, '');
  }
  return link;
}

function hrefOf(link: string): string | null {
  let href = link;
  if (/^www\./i.test(link)) href = `http://${link}`;
  else if (!/^(?:https?:|mailto:|tel:)/i.test(link)) href = `mailto:${link}`;
  try {
    return allowedProtocols.has(new URL(href).protocol) ? href : null;
  } catch {
    return null;
  }
}

/** The text cut into plain parts and the links an automatic finder recognises in it. */
export function findLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let cursor = 0;
  for (const match of text.matchAll(linkPattern)) {
    const link = trimLink(match[0]);
    const href = hrefOf(link);
    if (!link || !href) continue;
    const start = match.index;
    if (start > cursor) parts.push({ kind: 'text', text: text.slice(cursor, start) });
    parts.push({ kind: 'link', text: link, href });
    cursor = start + link.length;
  }
  if (cursor < text.length) parts.push({ kind: 'text', text: text.slice(cursor) });
  return parts;
}

/** The first link of a text, as it would be opened; undefined when there is none. */
export function firstLink(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const link = findLinks(text).find((part) => part.kind === 'link');
  return link?.kind === 'link' ? link.href : undefined;
}

export const linkRel = 'nofollow noopener noreferrer';

/** The text with its links as anchors that open in a new window. */
export function autolinkText(text: string, className = 'hyphens-auto'): ReactNode {
  const parts = findLinks(text);
  return createElement(
    Fragment,
    null,
    ...parts.map((part, index) =>
      part.kind === 'text'
        ? part.text
        : createElement('a', { key: index, href: part.href, target: '_blank', rel: linkRel, className }, part.text),
    ),
  );
}
