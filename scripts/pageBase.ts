// The page's files are linked relative to its document, so the shell's file
// page finds them beside index.html. A page served over http(s) has deep
// routes (/messages/chatsession-1), where relative links would miss: there the
// document's base becomes the root before anything is linked.
import type { Plugin } from 'vite';

/** Runs first in the head; a base already there (the shell's app scheme adds one) is kept. */
export const rootBaseScript =
  "if (location.protocol !== 'file:' && !document.querySelector('base')) { var base = document.createElement('base'); base.href = '/'; document.head.appendChild(base); }";

export function rootBaseOverHttp(): Plugin {
  return {
    name: 'vyro-root-base-over-http',
    transformIndexHtml: () => [{ tag: 'script', children: rootBaseScript, injectTo: 'head-prepend' }],
  };
}
