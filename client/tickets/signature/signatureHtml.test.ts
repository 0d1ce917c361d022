/*
 * Runs HTML and colour strings through the signature helpers and inspects what comes back. Markup
 * results are mostly parsed again and read as elements, because style text is spelled differently
 * once the CSS object model has rewritten it. Whole strings are compared where untouched markup
 * must come out character for character. The last test feeds the normaliser's output to
 * sanitizeSignatureHtml, so the two sets of rules cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSignatureHtml } from '../../core/utils/sanitizeSignatureHtml';
import { cleanPastedHtml, normaliseColour, normaliseSignatureHtml } from './signatureHtml';

/**
 * Each call parses into a new detached div, so nodes from two calls are never the same objects,
 * even for equal HTML.
 */
const body = (html: string) => {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
};

describe('normaliseColour', () => {
  // A channel of up to three digits is clamped: 300 becomes 255, written ff, and 16 becomes 10.
  // Four digits, as in 1000, fail the pattern instead. Alpha is dropped, and the long one is
  // refused because the pattern allows at most 32 characters there. Four hex digits fit neither
  // the short nor the long form.
  it.each([
    ['#ABC', '#aabbcc'],
    ['abc', '#aabbcc'],
    ['  #0B57D0 ', '#0b57d0'],
    ['0b57d0', '#0b57d0'],
    ['rgb(300, 0, 16)', '#ff0010'],
    ['RGBA( 12 ,34,  56 , 0.5)', '#0c2238'],
    ['rgb(1,2,3)', '#010203'],
    ['blue', undefined],
    ['#abcd', undefined],
    ['#ggg', undefined],
    ['rgb(1000, 0, 0)', undefined],
    ['rgb(1, 2)', undefined],
    ['rgba(1, 2, 3, 0.123456789012345678901234567890123)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseColour(input)).toBe(expected);
  });
});

describe('cleanPastedHtml', () => {
  it('keeps https images only and counts the ones it drops', () => {
    // Three of the five are dropped: two on http, whatever the case of the scheme, and one with no
    // src, whose null address fails the string check. The last one stays because the check trims
    // spaces and ignores case.
    const pasted = '<p>Logo <img src="https://cdn.example/logo.png"> <img src="http://cdn.example/a.png"><img src="HTTP://cdn.example/b.png"><img alt="no source"><img src=" HTTPS://cdn.example/c.png "></p>';
    const { html, removedImages } = cleanPastedHtml(pasted);
    expect(removedImages).toBe(3);
    expect([...body(html).querySelectorAll('img')].map((image) => image.getAttribute('src')?.trim())).toEqual(['https://cdn.example/logo.png', 'HTTPS://cdn.example/c.png']);
  });

  it('turns font elements into spans styled after their attributes', () => {
    // The fonts are collected before any is replaced, so the nested one is still converted after
    // it has moved into the outer one's new span. Size 9 has no entry in FONT_SIZE_NAMES and
    // therefore adds no style.
    const { html } = cleanPastedHtml('<font color="red" face="Arial" size="5">Big</font><font size="9">odd</font><font>plain</font><font color="#00f" style="font-weight:bold"><font size="1">nested</font></font>');
    const spans = [...body(html).querySelectorAll('span')];
    expect(body(html).querySelector('font')).toBeNull();
    // The first four styles are exact because they were set as attribute text and nothing was
    // added afterwards. The nested span received properties through setProperty, which serialises
    // the whole style again with spaces, so only a part of it is matched.
    expect(spans.map((span) => [span.getAttribute('style'), span.textContent])).toEqual([
      ['color:red;font-family:Arial;font-size:x-large', 'Big'],
      [null, 'odd'],
      [null, 'plain'],
      ['color:#00f;font-weight:bold', 'nested'],
      // The inner one also takes the outer colour and weight.
      [expect.stringContaining('font-size: x-small'), 'nested'],
    ]);
    expect(spans[4].style.color).toBe('rgb(0, 0, 255)');
    expect(spans[4].style.fontWeight).toBe('bold');
  });

  it('passes inherited text properties down to every descendant that does not set its own', () => {
    const { html } = cleanPastedHtml(
      '<div style="text-align:center;color:#c5221f;background-color:yellow"><p>One</p><p style="color:#0b57d0">Two <b>bold</b></p><table><tbody><tr><td>Cell</td></tr></tbody></table></div>',
    );
    // A single parsed tree serves all the checks below, including the lookups inside it.
    const root = body(html);
    const [one, two] = root.querySelectorAll('p');
    expect(one.style.textAlign).toBe('center');
    expect(two.style.textAlign).toBe('center');
    // Colours read back from a style object come as rgb: #c5221f is 197, 34, 31.
    expect(one.style.color).toBe('rgb(197, 34, 31)');
    expect(two.style.color).toBe('rgb(11, 87, 208)');
    // The bold text takes the colour of its own paragraph, not the div's, because the paragraph
    // already had a value when the div was visited.
    expect(root.querySelector('b')!.style.color).toBe('rgb(11, 87, 208)');
    // The alignment gets here one level at a time, through table, tbody and tr, which works only
    // because parents are visited before their children.
    expect(root.querySelector('td')!.style.textAlign).toBe('center');
    // Not a text property: stays on the container.
    expect(one.style.backgroundColor).toBe('');
  });

  it('drops scripts and handlers but keeps table layout attributes', () => {
    const { html } = cleanPastedHtml(
      '<script>window.ran=1</script><p onclick="window.ran=1">Hi<a href="javascript:alert(1)">x</a></p><table border="1"><tr><td colspan="2" valign="top" align="right" style="color:red">c</td></tr></table>',
    );
    // Tested on the raw string, so a leftover in any tag, attribute or text would show.
    expect(html).not.toMatch(/script|onclick|javascript/i);
    const cell = body(html).querySelector('td')!;
    expect([cell.getAttribute('colspan'), cell.getAttribute('valign'), cell.getAttribute('align')]).toEqual(['2', 'top', 'right']);
    expect(body(html).querySelector('table')!.getAttribute('border')).toBe('1');
  });
});

describe('normaliseSignatureHtml', () => {
  it('takes out the editor table scaffolding and single spans', () => {
    const out = body(
      normaliseSignatureHtml(
        '<table style="min-width: 50px"><colgroup><col style="min-width:25px"></colgroup><tbody><tr><td colspan="1" rowspan="1"><p>a</p></td><th colspan="2" rowspan="1"><p>b</p></th></tr></tbody></table><table style="min-width: 50px; width: 100%"><tbody><tr><td rowspan="3"><p>c</p></td></tr></tbody></table>',
      ),
    );
    const [first, second] = out.querySelectorAll('table');
    expect(out.querySelector('colgroup')).toBeNull();
    // Removing min-width leaves an empty style, and the attribute goes with it.
    expect(first.hasAttribute('style')).toBe(false);
    // The space and the closing semicolon come from the style being serialised again after
    // min-width was removed.
    expect(second.getAttribute('style')).toBe('width: 100%;');
    const [td, th] = first.querySelectorAll('td, th');
    expect([td.hasAttribute('colspan'), td.hasAttribute('rowspan')]).toEqual([false, false]);
    // Only a span of exactly 1, the HTML default, is taken out; the 2 changes the layout and has
    // to stay.
    expect([th.getAttribute('colspan'), th.hasAttribute('rowspan')]).toEqual(['2', false]);
    expect(second.querySelector('td')!.getAttribute('rowspan')).toBe('3');
  });

  it('gives lists their markers and indent unless they set their own', () => {
    const out = body(normaliseSignatureHtml('<ul><li><p>a</p></li></ul><ol><li><p>b</p></li></ol><ol style="list-style-type: lower-roman; margin: 4px"><li><p>c</p></li></ol>'));
    const [bullets, numbers, roman] = out.querySelectorAll<HTMLElement>('ul, ol');
    // The margin is set as 0 but reads back as 0px.
    expect([bullets.style.listStyleType, bullets.style.paddingLeft, bullets.style.margin]).toEqual(['disc', '24px', '0px']);
    expect(numbers.style.listStyleType).toBe('decimal');
    // Each property is judged separately: the list's own marker and margin stay, while the padding
    // it lacks is still added.
    expect([roman.style.listStyleType, roman.style.margin, roman.style.paddingLeft]).toEqual(['lower-roman', '4px', '24px']);
  });

  it('keeps an empty paragraph between two lines open with a line break', () => {
    // The paragraph of two spaces counts as empty and keeps them before its break. The one with an
    // image has no text either, but its child element exempts it.
    expect(normaliseSignatureHtml('<p style="margin:0">Kind regards</p><p style="margin:0"></p><p style="margin:0">  </p><p style="margin:0"><img src="https://cdn.example/a.png"></p><p style="margin:0">Anna</p>')).toBe(
      '<p style="margin:0">Kind regards</p><p style="margin:0"><br></p><p style="margin:0">  <br></p><p style="margin:0"><img src="https://cdn.example/a.png"></p><p style="margin:0">Anna</p>',
    );
  });

  it('gives output that the sending rules keep as it is', () => {
    // The link already has the rel and target values that the sanitiser's hook sets. Without them
    // the hook would add both, and the strings would differ.
    const out = normaliseSignatureHtml(
      '<p style="margin:0;text-align:center"><strong>Anna</strong> <em>Berg</em> <u>Sales</u> <span style="color: #c5221f">red</span> <a target="_blank" rel="noopener noreferrer" href="https://lindqvist.example">site</a> <img src="https://cdn.example/logo.png" border="0"></p><ul><li><p style="margin:0">one</p></li></ul><table border="0" cellpadding="2"><tbody><tr valign="top"><td width="80" bgcolor="#eeeeee"><p style="margin:0">cell</p></td></tr></tbody></table>',
    );
    expect(sanitizeSignatureHtml(out)).toBe(out);
  });
});
