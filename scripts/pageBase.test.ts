/*
 * Runs rootBaseScript in a jsdom document and reads where a relative stylesheet link then points,
 * for pages over http and https, a file page and a head that already has a base.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rootBaseScript } from './pageBase';

// The document builder of the page tests; it ships no types of its own.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => { window: { document: { querySelector(selector: string): { href: string } | null } } } };

/** Where the entry's stylesheet link points once the head has run at `url`. */
function stylesheetAt(url: string, head = ''): string {
  // The given head comes before the script, which must see a base already there; the link comes
  // after it, as in the built page.
  const html = `<html><head>${head}<script>${rootBaseScript}</script><link rel="stylesheet" href="./dist/index.css"></head><body></body></html>`;
  // runScripts lets the inline script run during parsing, so the base is settled by the time the
  // link is read.
  const { window } = new JSDOM(html, { url, runScripts: 'dangerously' });
  return window.document.querySelector('link')!.href;
}

describe("the page's base", () => {
  // Without the added base, ./dist/index.css at /messages/chatsession-1 would resolve to
  // /messages/dist/index.css.
  it.each([
    ['a nested route over http reads from the root', 'http://localhost:4173/messages/chatsession-1', '', 'http://localhost:4173/dist/index.css'],
    ['the root route too', 'https://client.example/', '', 'https://client.example/dist/index.css'],
    ['a file page reads beside its document', 'file:///opt/vyro/app/index.html', '', 'file:///opt/vyro/app/dist/index.css'],
    ['a base already there stays', 'http://app.vyrodesktop.localhost/settings/extension-101', '<base href="/app/">', 'http://app.vyrodesktop.localhost/app/dist/index.css'],
  ])('%s', (_case, url, head, expected) => {
    expect(stylesheetAt(url, head)).toBe(expected);
  });
});
