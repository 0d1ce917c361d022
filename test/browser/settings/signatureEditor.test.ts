// The e-mail signature editor in Chromium: a pasted mail document is taken in
// by the signature rules (no script of it runs), images and links are added
// with the tools, and every change hands on HTML the sending rules keep as it is.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';

/** What pages/signatureEditorPage.tsx sets on its window. */
type Probe = {
  /**
   * show() puts a value into the editor, changes collects the HTML it hands on with the newest
   * last, and sanitize() applies the page's own rules to a string.
   */
  signatureEditorPage: { show(value: string): void; changes: string[]; sanitize(html: string): string };
  /**
   * Set by the script, the onerror and onclick handlers and the javascript: link in the pasted
   * document, so it stays undefined as long as none of them runs.
   */
  ranPastedScript?: boolean;
};

/**
 * Each line tests a different rule: inherited container styles, old font markup, images by
 * address, a script, links by scheme, table attributes and an empty line.
 */
const pastedDocument = `<html><body><!--StartFragment-->
<div style="text-align:center;color:#0b57d0"><p>Anna Berg</p><p>Sales</p></div>
<p><font color="red" face="Arial" size="5">Lindqvist AB</font></p>
<p><img src="https://cdn.lindqvist.example/logo.png" alt="Logo"><img src="http://cdn.lindqvist.example/old.png"><img src="http://cdn.lindqvist.example/x.png" onerror="window.ranPastedScript = true"></p>
<script>window.ranPastedScript = true</script>
<p><a href="javascript:window.ranPastedScript=true">Run</a> <a href="ftp://files.lindqvist.example">Files</a> <a href="mailto:anna.berg@lindqvist.example">Mail</a></p>
<table style="min-width: 80px"><tbody><tr><td colspan="1">Phone</td><td>+46 8 123 456</td></tr></tbody></table>
<p onclick="window.ranPastedScript = true"></p>
<!--EndFragment--></body></html>`;

/**
 * Dispatches a paste event with its own data, so the system clipboard plays no part. The plain
 * text differs from the HTML on purpose: an editor that took the plain version would show the word
 * plain.
 */
async function paste(page: Page, html: string) {
  // The callback runs in the browser and cannot see this function's variables, so the HTML is
  // passed as an argument. Inside it, document is that string and not the page's document.
  await page.locator('[data-test-id="signature-editor-text"]').evaluate((element, document) => {
    const data = new DataTransfer();
    data.setData('text/html', document);
    data.setData('text/plain', 'plain');
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, html);
}

/**
 * Undefined until the editor has reported a change, so callers that assert a value must have made
 * an edit first.
 */
const lastChange = (page: Page) => page.evaluate(() => (window as unknown as Probe).signatureEditorPage.changes.at(-1));
const sanitized = (page: Page, html: string) => page.evaluate((value) => (window as unknown as Probe).signatureEditorPage.sanitize(value), html);
const parsed = (page: Page, html: string, selector: string, read: string) =>
  page.evaluate(
    ([value, query, property]) => {
      const holder = document.createElement('div');
      holder.innerHTML = value;
      return [...holder.querySelectorAll(query)].map((element) => (property.startsWith('@') ? element.getAttribute(property.slice(1)) : element.textContent));
    },
    [html, selector, read] as const,
  );

describe('the signature editor in Chromium', () => {
  const pages = useBrowserPages();

  // Returns once the textbox exists, so tests can click and type without waiting for the editor's
  // code to load.
  async function openEditor(value: string): Promise<Page> {
    const page = await pages.openPage('signature-editor.html', 'signatureEditorPage');
    await page.evaluate((html) => (window as unknown as Probe).signatureEditorPage.show(html), value);
    await page.getByRole('textbox', { name: 'Template text' }).waitFor();
    return page;
  }

  it('shows a pulsing placeholder of the editor height while its code loads', async () => {
    const page = await pages.openPage('signature-editor.html', 'signatureEditorPage');
    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be set before show() requests the editor's code. Holding that request keeps
    // the placeholder on screen long enough to be measured, however fast the machine is.
    await page.route(/\/SignatureEditor\.tsx/, async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => (window as unknown as Probe).signatureEditorPage.show('<p>Kind regards</p>'));
    const placeholder = page.locator('[data-test-id="signature-editor-loading"]');
    await placeholder.waitFor({ state: 'attached' });
    expect((await placeholder.boundingBox())?.height).toBe(160);
    expect(await placeholder.getAttribute('class')).toContain('animate-pulse');
    release();
    await page.getByRole('textbox', { name: 'Template text' }).waitFor();
    expect(await placeholder.count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Template text' }).textContent()).toBe('Kind regards');
  });

  it('takes in a pasted mail document by the signature rules and runs none of its scripts', async () => {
    const page = await openEditor('');
    const text = page.getByRole('textbox', { name: 'Template text' });
    expect(await text.getAttribute('aria-multiline')).toBe('true');
    await text.click();
    await paste(page, pastedDocument);

    const notice = page.locator('[data-test-id="signature-images-removed"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Images that are not published online were removed.');
    const html = (await lastChange(page))!;
    // What goes out is exactly what the sending rules keep.
    expect(await sanitized(page, html)).toBe(html);
    // Of the three pasted images, the two with http addresses are gone, including the one with the
    // onerror handler.
    expect(await parsed(page, html, 'img', '@src')).toEqual(['https://cdn.lindqvist.example/logo.png']);
    // The container's alignment and colour reached both of its lines.
    const centred = 'margin: 0px; color: rgb(11, 87, 208); text-align: center;';
    // The pasted #0b57d0 comes back as rgb(11, 87, 208), since 0b is 11, 57 is 87 and d0 is 208.
    // The third paragraph stood outside the container and gets the margin alone.
    expect((await parsed(page, html, 'p', '@style')).slice(0, 3)).toEqual([centred, centred, 'margin: 0px;']);
    // The font element becomes a span that keeps the colour; its face and size are dropped.
    expect(html).toContain('<span style="color: red;">Lindqvist AB</span>');
    // Only the mailto link stays a link; the others keep their text.
    expect(await parsed(page, html, 'a', '@href')).toEqual(['mailto:anna.berg@lindqvist.example']);
    expect(await parsed(page, html, 'a', '@rel')).toEqual(['noopener noreferrer']);
    expect(html).toContain('Run');
    expect(html).toContain('Files');
    expect(html).not.toMatch(/<colgroup|min-width|colspan|onclick|onerror|<script/);
    expect(await parsed(page, html, 'td', 'text')).toEqual(['Phone', '+46 8 123 456']);
    // The empty pasted line stays open.
    expect(html).toContain('<p style="margin: 0px;"><br></p>');

    // The next edit dismisses the notice about removed images.
    await page.keyboard.type('!');
    await expect.poll(() => notice.count()).toBe(0);
    // Read at the very end, so that a handler firing late, such as the one for a failed image,
    // would still be noticed.
    expect(await page.evaluate(() => (window as unknown as Probe).ranPastedScript)).toBeUndefined();
  });

  it('inserts an image only from an https address, links, colours and bullets text, and gives nothing once emptied', async () => {
    const page = await openEditor('<p>Kind regards</p>');
    const text = page.getByRole('textbox', { name: 'Template text' });
    await text.click();
    await page.keyboard.press('End');

    await page.getByRole('button', { name: 'Insert image' }).click();
    const address = page.getByLabel('Image address');
    expect(await address.evaluate((element) => element === document.activeElement)).toBe(true);
    await address.fill('http://cdn.lindqvist.example/logo.png');
    // Names match by substring unless exact is set, so a plain Insert would also find the Insert
    // image button.
    await page.getByRole('button', { name: 'Insert', exact: true }).click();
    await page.getByText('Enter an address that starts with https://').waitFor();
    // The refused address must leave the signature untouched, and showing the initial value must
    // not count as a change either.
    expect(await page.evaluate(() => (window as unknown as Probe).signatureEditorPage.changes)).toEqual([]);
    // The spaces around the address are deliberate: the src checked below has none.
    await address.fill(' https://cdn.lindqvist.example/logo.png ');
    await address.press('Enter');
    await expect.poll(() => address.count()).toBe(0);
    expect(await parsed(page, (await lastChange(page))!, 'img', '@src')).toEqual(['https://cdn.lindqvist.example/logo.png']);

    // A new line, chosen and linked. The click lands on the first line's words: the
    // box's middle may hold the image (broken here, so its size changes as it fails),
    // and a click there chooses the image instead of placing the caret.
    await text.getByText('Kind regards').click();
    // Moves the caret behind the image, so that Enter opens a new last line and does not split the
    // first one.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Website');
    // Selects back to the start of the line, which makes Website the text that receives the link
    // and, later, the colours and bold.
    await page.keyboard.press('Shift+Home');
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    const target = page.getByLabel('Link address');
    // The ftp address is refused with an error while the field stays open, so the valid one can be
    // filled into the same field.
    await target.fill('ftp://files.lindqvist.example');
    await target.press('Enter');
    await page.locator('[data-test-id="signature-link-error"]').waitFor();
    await target.fill('https://lindqvist.example');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => parsed(page, (await lastChange(page))!, 'a', '@href')).toEqual(['https://lindqvist.example']);
    expect(await page.getByRole('button', { name: 'Link', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // Opened again in the link, it shows the target and offers removal; Escape closes it unchanged.
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    expect(await page.getByLabel('Link address').inputValue()).toBe('https://lindqvist.example');
    await page.getByRole('button', { name: 'Remove link' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByLabel('Link address').count()).toBe(0);

    // The same words in a palette colour, then bold.
    await page.getByRole('button', { name: 'Text color' }).click();
    await page.getByRole('button', { name: '#c5221f' }).click();
    // The palette's #c5221f is written in decimal: c5 is 197, 22 is 34 and 1f is 31.
    await expect.poll(async () => (await lastChange(page))!).toContain('<span style="color: rgb(197, 34, 31);">Website</span>');
    // A custom colour applies as it is typed; the field keeps the text as written.
    await page.getByRole('button', { name: 'Text color' }).click();
    const custom = page.getByLabel('Custom');
    expect(await custom.inputValue()).toBe('#c5221f');
    await custom.fill('#0B5');
    // Each digit of the short form is doubled, so #0B5 means 00, bb, 55 and is written as rgb(0,
    // 187, 85).
    await expect.poll(async () => (await lastChange(page))!).toContain('color: rgb(0, 187, 85);');
    expect(await custom.inputValue()).toBe('#0B5');
    // The palette button must give up its pressed state once the custom colour has replaced its
    // own.
    expect(await page.getByRole('button', { name: '#c5221f' }).getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'Remove color' }).click();
    await expect.poll(async () => (await lastChange(page))!).not.toContain('color:');
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect.poll(async () => (await lastChange(page))!).toContain('<strong>');
    expect(await page.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    // A bulleted line is written with its marker and indent.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Bulleted list' }).click();
    await page.keyboard.type('Mon to Fri');
    await expect.poll(async () => (await lastChange(page))!).toContain('<ul style="list-style-type: disc; padding-left: 24px; margin: 0px;"><li><p style="margin: 0px;">Mon to Fri</p></li></ul>');
    expect(await page.getByRole('button', { name: 'Bulleted list' }).getAttribute('aria-pressed')).toBe('true');
    const html = (await lastChange(page))!;
    // Running the rules over the finished signature changes nothing, so the link, bold and list
    // markup are already in the form that gets sent.
    expect(await sanitized(page, html)).toBe(html);

    await text.click();
    // Selects the image and the list along with the text, so a single Delete clears the whole
    // signature.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await expect.poll(() => lastChange(page)).toBe('');
  });
});
