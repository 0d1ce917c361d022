/*
 * Checks what outside HTML may keep once it is drawn in the page. The style filter is tested first
 * on bare declarations, then the whole sanitiser on markup, with a very permissive policy for
 * forbidden parts and a narrow one for links. The last cases cover state that outlives a call: the
 * sanitiser instance is built once and reused, and the policy of a call must be gone when the call
 * ends, even after an error.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containedStyle, sanitizeOutsideHtml, type OutsideHtmlPolicy } from './outsideHtml';

// Gives console.error back even when an assertion fails before the end of the test that silences
// it.
afterEach(() => vi.restoreAllMocks());

describe('containedStyle', () => {
  // Each declaration is judged alone after a split on semicolons. Margins are converted to px
  // against a limit of 16: -5.4pt is 7.2px and stays, -3em is 48px and goes, and -50% goes because
  // a percentage has no px factor. When something is dropped, the rest is joined with a bare
  // semicolon; otherwise the text is returned as written, which is why the first rows keep their
  // spacing.
  it.each([
    ['plain text styles stay as written', 'color: #c5221f; font-family: Arial, sans-serif; font-size: 12pt;', 'color: #c5221f; font-family: Arial, sans-serif; font-size: 12pt;'],
    ['vendor and mail-program properties stay', 'mso-line-height-rule:exactly;line-height:14pt', 'mso-line-height-rule:exactly;line-height:14pt'],
    ['a small negative table margin of a mail program stays', 'margin-left:-5.4pt;border-collapse:collapse', 'margin-left:-5.4pt;border-collapse:collapse'],
    ['relative and static positions stay', 'position: relative; top: 2px', 'position: relative; top: 2px'],
    ['a fixed position goes', 'position:fixed;inset:0;background:red', 'background:red'],
    ['an absolute position in capitals goes', 'POSITION: ABSOLUTE; color: red', 'color: red'],
    ['a sticky position, prefixed or important, goes', 'position: -webkit-sticky; position: sticky !important; color: red', 'color: red'],
    ['a stacking order goes', 'z-index: 2147483647; color: red', 'color: red'],
    ['transforms of any spelling go', 'transform: scale(40); -webkit-transform: translate(0,0); translate: 10px; rotate: 3deg; scale: 9; color: red', 'color: red'],
    ['a large negative margin goes', 'margin: -2000px 0 0 0; margin-top: -3em; margin-inline-start: -50%; padding: 4px', 'padding: 4px'],
    ['a computed margin goes', 'margin-top: calc(0px - 900px); color: red', 'color: red'],
    ['window and container units go', 'width: 100vw; height: 100dvh; min-height: 50vmin; font-size: 10cqw; color: red', 'color: red'],
    ['fetches and script hooks go', 'background: url(https://track.example/p.gif); width: expression(alert(1)); color: red', 'color: red'],
    ['escapes and comments that could spell a property go', 'posit\\ion: fixed; po/**/sition: fixed; color: red', 'color: red'],
    ['custom properties and their use go', '--p: fixed; position: var(--p); color: red', 'color: red'],
    ['an unbalanced quote that could swallow the rest goes', 'font-family: "Segoe; position: fixed; color: red', 'color: red'],
    ['nothing left gives nothing', 'position: fixed; z-index: 9', ''],
  ])('%s', (_name, style, expected) => expect(containedStyle(style)).toBe(expected));
});

// What a use might allow, to show the shared rules win over it.
const generous: OutsideHtmlPolicy = {
  tags: ['div', 'p', 'span', 'a', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'object', 'embed', 'style', 'base', 'link'],
  attributes: ['style', 'href', 'src', 'target', 'popover', 'formaction', 'name', 'action', 'data'],
};

describe('sanitizeOutsideHtml', () => {
  // The text of a dropped element stays as text; nothing of it acts.
  it.each([
    ['a form and its controls', '<form action="/logout"><input name="q"><button formaction="/x">Go</button><select><option>1</option></select><textarea>t</textarea></form>ok', 'Go1tok'],
    ['frames and plugins', '<iframe src="https://a.example"></iframe><object data="x.swf"></object><embed src="x">ok', 'ok'],
    ['a popover that would sit over the page', '<div popover="manual">ok</div>', '<div>ok</div>'],
    ['a page-level element', '<style>body{display:none}</style><base href="https://evil.example/"><link rel="stylesheet" href="https://a.example/s.css">ok', 'ok'],
    ['an overlaying style', '<div style="position:fixed;inset:0;z-index:99999;background:red;width:100vw">x</div>', '<div style="background:red">x</div>'],
  ])('drops %s, whatever the use allows', (_name, html, expected) => {
    // In the last row one of five declarations survives: position, inset, z-index and the 100vw
    // width are dropped, leaving the background.
    expect(sanitizeOutsideHtml(html, generous)).toBe(expected);
  });

  // A refused address removes href but leaves the anchor and its text. The rel value appears
  // although the policy does not allow that attribute, because the hook that sets it runs after
  // the attribute check; the same hook overwrites target="_self". In the script row the entity
  // decodes to a tab, and blanks are stripped before the scheme is tested.
  it.each([
    ['a web link opens outside the app', '<a href="https://a.example/x">x</a>', '<a href="https://a.example/x" rel="noopener noreferrer" target="_blank">x</a>'],
    ['a link into the app loses its address', '<a href="#/settings">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['a relative link loses its address', '<a href="/logout" target="_self">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['a script link loses its address', '<a href=" java&#x09;script:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['a mail link stays', '<a href="mailto:anna@example.com">x</a>', '<a href="mailto:anna@example.com" rel="noopener noreferrer" target="_blank">x</a>'],
  ])('%s', (_name, html, expected) => {
    const sanitized = sanitizeOutsideHtml(html, { tags: ['a'], attributes: ['href', 'target'] });
    // Attribute order is the sanitiser's; the set of attributes is what counts.
    const read = (text: string) => {
      // Both sides go through the same parser and become name-to-value objects, whose key order
      // toEqual ignores. Without an anchor the result is an empty object, which matches no
      // expected row.
      const anchor = new DOMParser().parseFromString(text, 'text/html').querySelector('a');
      return Object.fromEntries([...(anchor?.attributes ?? [])].map((attribute) => [attribute.name, attribute.value]));
    };
    expect(read(sanitized)).toEqual(read(expected));
  });

  it('gives an empty text when the sanitiser fails, and the next call works again', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: OutsideHtmlPolicy = {
      tags: ['p'],
      attributes: ['style'],
      // The style hook calls this in the middle of sanitising, so the error arises inside the
      // library's own pass and not before it.
      filterStyle: () => {
        throw new Error('broken');
      },
    };
    // A failure gives up the whole text; returning the input instead would draw it unfiltered.
    expect(sanitizeOutsideHtml('<p style="color: red">x</p>', broken)).toBe('');
    expect(logged).toHaveBeenCalledWith('Error sanitizing HTML:', expect.any(Error));
    // Uses the same sanitiser instance again. Had the failed call left its policy behind or broken
    // the instance, this paragraph would not come back whole.
    expect(sanitizeOutsideHtml('<p style="color: red">x</p>', { tags: ['p'], attributes: ['style'] })).toBe('<p style="color: red">x</p>');
  });

  // The first call makes sure the private instance and its hooks exist. The shared default
  // instance must then still let position:fixed through, since a hook added there would change
  // every other use of it on the page.
  it('installs nothing on the page-wide sanitiser', () => {
    sanitizeOutsideHtml('<p style="position:fixed">x</p>', generous);
    expect(DOMPurify.sanitize('<p style="position:fixed">x</p>')).toContain('position:fixed');
  });
});
