// The bare equivalent of the call history for the benches: a plain DOM list,
// windowed by hand, of the same call records the service sends, a page of
// them at a time, with two tabs to leave the list and come back to it. Served
// beside the built page at /bare-history.html.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Site } from './productionSite';

/** The own history as the service pages it, newest first: every page's records. */
export async function fetchHistoryPages(serviceUrl: string, extensionKey: string, authorization: string, include: string): Promise<unknown[][]> {
  const pages: unknown[][] = [];
  let before: string | null = null;
  do {
    const query: string = before ? `&before=${encodeURIComponent(before)}` : '';
    const answer = await fetch(`${serviceUrl}/api/internal/v2/extensions/${extensionKey}/call-records?include=${include}${query}`, { headers: { authorization } });
    if (!answer.ok) throw new Error(`The call history answered ${answer.status}`);
    const page = (await answer.json()) as { records: unknown[]; nextBefore: string | null };
    pages.push(page.records);
    before = page.nextBefore;
  } while (before);
  return pages;
}

/**
 * Writes the pages and the bare page. Its script answers `bareHistory.append()` (the next page,
 * fetched and drawn), and its tabs "bare-tab-calls" and "bare-tab-other" drop and draw the list;
 * the list scrolls in "bare-history-scroll", its rows carry data-bare-row.
 */
export function writeBareHistoryPage(site: Site, pages: readonly unknown[][], rowPx = 72, overscan = 6): string {
  pages.forEach((records, index) => writeFileSync(join(site.outDir, `bare-history-${index}.json`), JSON.stringify(records)));
  const script = `
const rowPx = ${rowPx}, overscan = ${overscan}, pageCount = ${pages.length};
const records = [];
let scroller;
function text(value) { return typeof value === 'string' ? value : ''; }
function drawWindow() {
  if (!scroller) return;
  const inner = scroller.firstChild;
  inner.style.height = records.length * rowPx + 'px';
  const first = Math.max(0, Math.floor(scroller.scrollTop / rowPx) - overscan);
  const last = Math.min(records.length, Math.ceil((scroller.scrollTop + scroller.clientHeight) / rowPx) + overscan);
  inner.replaceChildren();
  for (let index = first; index < last; index += 1) {
    const record = records[index], contact = record.contact || {};
    const row = document.createElement('div');
    row.dataset.bareRow = '';
    row.style.cssText = 'position:absolute;left:0;right:0;height:' + rowPx + 'px;top:' + index * rowPx + 'px';
    const name = [text(contact.firstName), text(contact.lastName)].join(' ').trim() || text(record.number && record.number.number);
    const parts = [
      ['avatar', name.slice(0, 2).toUpperCase()],
      ['icon', text(record.direction)],
      ['name', name],
      ['time', text(record.connected).slice(11, 16)],
      ['subtitle', text(record.number && record.number.number)],
      ['details', String(record.duration ?? '')],
    ];
    for (const [part, value] of parts) { const span = document.createElement('span'); span.className = part; span.textContent = value; row.append(span); }
    inner.append(row);
  }
}
function showList() {
  scroller = document.createElement('div');
  scroller.dataset.testId = 'bare-history-scroll';
  scroller.style.cssText = 'height:640px;overflow-y:auto;position:relative';
  const inner = document.createElement('div');
  inner.style.position = 'relative';
  scroller.append(inner);
  scroller.addEventListener('scroll', drawWindow, { passive: true });
  document.getElementById('panel').append(scroller);
  drawWindow();
}
window.bareHistory = {
  loaded: () => records.length,
  pages: pageCount,
  async append() {
    const page = Math.floor(records.length / ${pages[0]?.length || 50});
    if (page >= pageCount) return false;
    const answer = await fetch('/bare-history-' + page + '.json');
    for (const record of await answer.json()) records.push(record);
    drawWindow();
    return true;
  },
};
document.querySelector('[data-test-id="bare-tab-calls"]').addEventListener('click', () => { if (!scroller) showList(); });
document.querySelector('[data-test-id="bare-tab-other"]').addEventListener('click', () => { scroller?.remove(); scroller = undefined; });
showList();
bareHistory.append();
`;
  writeFileSync(
    join(site.outDir, 'bare-history.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>Bare history</title></head><body>` +
      `<nav><button type="button" data-test-id="bare-tab-calls">Calls</button><button type="button" data-test-id="bare-tab-other">Other</button></nav>` +
      `<div id="panel"></div><script>${script}</script></body></html>`,
  );
  return `${site.url}/bare-history.html`;
}
