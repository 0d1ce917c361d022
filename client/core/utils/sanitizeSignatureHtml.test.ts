/*
 * Checks that HTML from outside cannot leave its box on the page, and that a signature keeps only
 * what the editor allows. The overlay case runs through both the signature and the e-mail
 * sanitizer, since both must hold the same rule. The remaining cases compare exact signature
 * output, so a change in attribute order or spacing also fails.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeEmailHtml } from '../../tickets/email/sanitizeEmailHtml';
import { sanitizeSignatureHtml } from './sanitizeSignatureHtml';

// A signature someone wrote in the HTML source, meant to cover the window.
const overlay = '<div style="position:fixed;inset:0;z-index:99999;background:red;width:100vw;height:100vh">Regards</div>';

describe('outside HTML of tickets stays in its box', () => {
  it.each([
    ['a signature', sanitizeSignatureHtml],
    ['an e-mail', sanitizeEmailHtml],
  ])('%s that would overlay the page keeps only its text in place', (_name, sanitize) => {
    const html = sanitize(overlay);
    expect(html).toContain('Regards');
    // Searches the whole output, so neither the property names nor viewport units may survive in
    // any form.
    expect(html).not.toMatch(/fixed|z-index|vw|vh|inset/);
  });

  // Controls lose their tags but keep their text, hence "Go" and "ok" join to "Gook". The link
  // loses its in-app target and gets a new-window target and rel, and only the transform
  // declaration leaves the style.
  it.each([
    ['a form and its controls', '<form action="/logout"><input name="q"><button formaction="/x">Go</button></form>ok', 'Gook'],
    ['a frame', '<iframe src="https://a.example"></iframe>ok', 'ok'],
    ['a same-window link into the app', '<a href="/#/settings" target="_self">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a transformed line', '<p style="transform:scale(40);color:red">x</p>', '<p style="color:red">x</p>'],
  ])('a signature drops %s', (_name, html, expected) => {
    expect(sanitizeSignatureHtml(html)).toBe(expected);
  });

  it('keeps a well-formed signature exactly as written', () => {
    // Mixes styles with and without blanks after the colon, a negative margin and old table
    // attributes. The link already carries the required rel and target, so nothing needs adding.
    const signature =
      '<p style="margin:0;text-align:center"><strong>Anna</strong> <span style="color: #c5221f; font-size: 10pt">Sales</span> <a href="https://lindqvist.example" rel="noopener noreferrer" target="_blank">site</a></p>' +
      '<table border="0" cellpadding="2" style="margin-left:-5.4pt;border-collapse:collapse"><tbody><tr><td width="80" bgcolor="#eeeeee"><img src="https://cdn.example/logo.png" width="80" style="width: 80px"></td></tr></tbody></table>';
    expect(sanitizeSignatureHtml(signature)).toBe(signature);
  });
});
