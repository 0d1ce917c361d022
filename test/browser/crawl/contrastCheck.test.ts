// The crawl's contrast check on a small page of its own: each theme is read
// through the root's theme class in its own colours (not halfway through a
// transition), a finding names its theme, element, colours and ratio,
// disabled controls and groups are exempt, the page keeps the theme it had,
// and a page back in a state already checked is not checked again.
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { checkContrast, contrastProblems } from './contrastCheck';

// Grey #777 on white is just under 4.5 : 1; the dark theme turns the page black and the ink dark grey.
const page = `<!DOCTYPE html><html><head><style>
  html { --ink: #595959; --quiet: #777777; background: #fff; }
  html.dark { --ink: #3a3a3a; --quiet: #bbbbbb; background: #000; }
  body { margin: 0; font: 14px sans-serif; background: inherit; }
  .ink { color: var(--ink); } .quiet { color: var(--quiet); }
  /* A slow colour transition, as the kit's tabs have: each theme must be read in its own colours. */
  p { transition: color 2s linear, background-color 2s linear; }
</style></head><body>
  <p class="ink" data-test-id="ink">Readable in light only</p>
  <p class="quiet" data-test-id="quiet">Readable in dark only</p>
  <button class="quiet" disabled>Disabled</button>
  <div role="group" aria-disabled="true"><h2 class="quiet">Faded section</h2></div>
  <span class="quiet" style="position:absolute;width:1px;height:1px;overflow:hidden">for screen readers</span>
</body></html>`;

describe('the contrast check', () => {
  const pages = useBrowserPages();

  it.each([
    ['light', false],
    ['dark', true],
  ])('finds each theme’s own faults and leaves the page in the %s theme it had', async (_theme, dark) => {
    const shown = await pages.context().newPage();
    await shown.setContent(page);
    await shown.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);

    const findings = await checkContrast(shown);
    expect(findings.map(({ theme, text, where, color, background }) => ({ theme, text, where, color, background }))).toEqual([
      { theme: 'light', text: 'Readable in dark only', where: 'p in quiet', color: '#777777', background: '#ffffff' },
      { theme: 'dark', text: 'Readable in light only', where: 'p in ink', color: '#3a3a3a', background: '#000000' },
    ]);
    expect(await shown.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(dark);
  });

  it('reports a finding as a line with the page, the theme, the colours and the ratio', async () => {
    const shown = await pages.context().newPage();
    await shown.setContent(page);
    expect(await contrastProblems(shown, '/test')).toEqual([
      '/test (light): "Readable in dark only" (p in quiet) #777777 on #ffffff, 4.48 : 1, needs 4.5 : 1',
      '/test (dark): "Readable in light only" (p in ink) #3a3a3a on #000000, 1.85 : 1, needs 4.5 : 1',
    ]);
  });

  it('answers a state already checked from that check and checks a changed page again', async () => {
    const shown = await pages.context().newPage();
    await shown.setContent(page);
    // Each check switches the theme class; one answered from an earlier check leaves it alone.
    const switches = async () => shown.evaluate(() => (window as unknown as { switches: number }).switches);
    await shown.evaluate(() => {
      const counted = window as unknown as { switches: number };
      counted.switches = 0;
      new MutationObserver((records) => (counted.switches += records.length)).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    });
    const first = await checkContrast(shown);
    await expect.poll(switches).toBe(2);

    expect(await checkContrast(shown)).toEqual(first);
    expect(await switches()).toBe(2);

    await shown.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p style="color:#999" data-test-id="added">Added later</p>'));
    const again = await checkContrast(shown);
    expect(again.filter((finding) => finding.where === 'p in added').map(({ theme }) => theme)).toEqual(['light']);
    expect(again.length).toBe(first.length + 1);
    await expect.poll(switches).toBe(4);
  });
});
