/*
 * Loads HTML into a real Tiptap editor built from signatureExtensions and looks at what getHTML
 * writes, so the parsing and the rendering side of each rule are tested together. Most tests go
 * through keptOf, which puts the editor in a shared variable for the clean-up after each test. One
 * test also runs the output through the normaliser and the sanitiser, which must leave it
 * unchanged. The paragraph style rule is a pure function and is tested without an editor.
 */
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeSignatureHtml } from '../../core/utils/sanitizeSignatureHtml';
import { normaliseSignatureHtml } from './signatureHtml';
import { paragraphStyle, signatureExtensions } from './signatureSchema';

let editor: Editor | undefined;
// The optional call covers a run in which no editor was created, such as the paragraph style cases
// run alone.
afterEach(() => editor?.destroy());

/** What the editor keeps of some HTML, as a detached element to inspect. */
function keptOf(html: string): HTMLElement {
  // Assigned to the shared variable so that afterEach can destroy it. A second call within one
  // test would overwrite the first editor before it is destroyed.
  editor = new Editor({ extensions: signatureExtensions, content: html });
  const holder = document.createElement('div');
  holder.innerHTML = editor.getHTML();
  return holder;
}

describe('the signature document schema', () => {
  // A scheme is required: the bare host and path matches none of the allowed prefixes, so it is
  // refused before the editor's own check is asked. The upper-case HTTP passes and keeps its
  // spelling.
  it.each([
    ['https://lindqvist.example', true],
    ['HTTP://lindqvist.example/a', true],
    ['mailto:anna.berg@lindqvist.example', true],
    ['tel:+468123456', true],
    ['ftp://files.lindqvist.example', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['lindqvist.example/path', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    const link = keptOf(`<p><a href="${href}">there</a></p>`).querySelector('a');
    // A refused link may lose its whole element or just its href; both read as null here.
    expect(link?.getAttribute('href') ?? null).toBe(kept ? href : null);
    if (link) expect([link.getAttribute('rel'), link.getAttribute('target')]).toEqual(['noopener noreferrer', '_blank']);
  });

  it.each([
    ['a line', '<p style="position:fixed;inset:0;z-index:9999;color:red">Regards</p>', 'p'],
    ['a table cell', '<table><tbody><tr><td style="position:absolute;top:0;transform:scale(9);color:red">Regards</td></tr></tbody></table>', 'td'],
    ['a list item', '<ul><li style="position:sticky;width:100vw;color:red">Regards</li></ul>', 'li'],
    ['an image', '<p><img src="https://cdn.example/a.png" style="position:fixed;inset:0;color:red"></p>', 'img'],
  ])('takes in %s without the styles that would lift it out of the editor', (_name, html, selector) => {
    const style = keptOf(html).querySelector(selector)?.getAttribute('style') ?? '';
    // Shows that the style attribute survived at all; without this, a dropped style would pass the
    // next check too.
    expect(style).toContain('color');
    expect(style).not.toMatch(/position|inset|z-index|transform|vw/);
  });

  it('takes in images only from https addresses, with no border unless given one', () => {
    // The http and data images fail the node's parse rule, so they never enter the document. The
    // first image has no border and gets the default of 0, while the last one keeps its 2.
    const kept = keptOf('<p><img src="https://cdn.example/a.png"><img src="http://cdn.example/b.png"><img src="data:image/png;base64,AAAA"><img src="https://cdn.example/c.png" border="2" style="width:40px"></p>');
    expect([...kept.querySelectorAll('img')].map((image) => [image.getAttribute('src'), image.getAttribute('border')])).toEqual([
      ['https://cdn.example/a.png', '0'],
      ['https://cdn.example/c.png', '2'],
    ]);
  });

  it('drops headings, quotes, code and rules to their text, and keeps a div of inline content as a line', () => {
    // The two divs take different routes. The first holds only inline content and becomes a
    // paragraph itself; the second contains a p, so its rule declines and the inner p supplies the
    // line.
    const kept = keptOf('<h1>Title</h1><blockquote><p>Quote</p></blockquote><pre><code>code</code></pre><hr><div>Line <s>struck</s></div><div><p>inner</p></div>');
    expect(kept.querySelector('h1, blockquote, pre, code, hr, s, div')).toBeNull();
    expect([...kept.querySelectorAll('p')].map((line) => line.textContent)).toEqual(['Title', 'Quote', 'code', 'Line struck', 'inner']);
  });

  it('keeps the table and list attributes a signature lays out with, and what it keeps passes the sending rules unchanged', () => {
    // Built directly, because the raw HTML string is needed for the comparison at the end.
    editor = new Editor({
      extensions: signatureExtensions,
      content:
        '<table width="400" border="0" cellpadding="4" cellspacing="0" align="left" bgcolor="#ffffff" data-x="1"><tr height="20" valign="top" bgcolor="#eeeeee"><th width="80" align="right">Phone</th><td height="20" valign="middle" bgcolor="#f0f0f0" colspan="2" class="x">+46 8 123</td></tr></table><ol type="a" style="color:red"><li style="font-weight:bold"><p>One</p></li></ol>',
    });
    const html = editor.getHTML();
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const table = holder.querySelector('table')!;
    expect(['width', 'border', 'cellpadding', 'cellspacing', 'align', 'bgcolor'].map((name) => table.getAttribute(name))).toEqual(['400', '0', '4', '0', 'left', '#ffffff']);
    // Only attributes named in the schema are read, so unknown ones disappear on parsing.
    expect(table.hasAttribute('data-x')).toBe(false);
    const row = holder.querySelector('tr')!;
    expect([row.getAttribute('height'), row.getAttribute('valign'), row.getAttribute('bgcolor')]).toEqual(['20', 'top', '#eeeeee']);
    expect([holder.querySelector('th')!.getAttribute('width'), holder.querySelector('th')!.getAttribute('align')]).toEqual(['80', 'right']);
    const cell = holder.querySelector('td')!;
    expect([cell.getAttribute('valign'), cell.getAttribute('colspan'), cell.hasAttribute('class')]).toEqual(['middle', '2', false]);
    expect(holder.querySelector('ol')!.getAttribute('type')).toBe('a');
    expect(holder.querySelector('li')!.getAttribute('style')).toContain('font-weight');
    // Normalised first, as column groups are not among the tags the sanitiser allows.
    const output = normaliseSignatureHtml(html);
    expect(sanitizeSignatureHtml(output)).toBe(output);
  });

  // A margin shorthand counts at the start or after a semicolon. In margin-top the name is not
  // followed by a colon, so margin:0 is put in front; coming first, it leaves the later 4px in
  // force for the top side.
  it.each([
    [null, 'margin:0'],
    ['', 'margin:0'],
    ['text-align:center', 'margin:0;text-align:center'],
    ['margin: 4px 0', 'margin: 4px 0'],
    ['color:red; margin:0 0 8px', 'color:red; margin:0 0 8px'],
    ['margin-top:4px', 'margin:0;margin-top:4px'],
  ])('a paragraph styled %j is written with %j', (style, written) => {
    expect(paragraphStyle(style)).toBe(written);
  });
});
