/*
 * Checks how htmlSourceSegments cuts a source into pieces. A table compares role and text piece by
 * piece for tags, quotes, slashes and plain text, and a last case joins the texts alone to show
 * that nothing of the source is lost.
 */
import { describe, expect, it } from 'vitest';
import { htmlSourceSegments, type HtmlSourceRole } from './htmlSource';

const coloured = (source: string): [HtmlSourceRole, string][] => htmlSourceSegments(source).map((piece) => [piece.role, piece.text]);

describe('the coloured copy of an HTML source', () => {
  it.each<[string, string, [HtmlSourceRole, string][]]>([
    [
      'a tag with attributes in both quotes',
      `<p class="x" data-id='7'>Hi</p>`,
      [
        ['bracket', '<'], ['tag', 'p'], ['text', ' '],
        ['attributeName', 'class'], ['equals', '='], ['attributeValue', '"x"'], ['text', ' '],
        ['attributeName', 'data-id'], ['equals', '='], ['attributeValue', "'7'"], ['bracket', '>'],
        ['text', 'Hi'], ['bracket', '</'], ['tag', 'p'], ['bracket', '>'], ['text', '\n'],
      ],
    ],
    [
      'a self-closing tag with blanks before and after its slash',
      '<br / >',
      [['bracket', '<'], ['tag', 'br'], ['text', ' '], ['bracket', '/ >'], ['text', '\n']],
    ],
    [
      'a tag holding an ampersand stays uncoloured',
      '<a href="?a=1&b=2">x</a>',
      [['text', '<a href="?a=1&b=2">x'], ['bracket', '</'], ['tag', 'a'], ['bracket', '>'], ['text', '\n']],
    ],
    ['text without tags, and a bracket that opens no tag', 'a < b > c', [['text', 'a < b > c'], ['text', '\n']]],
  ])('%s', (_name, source, expected) => {
    // Order and cuts count as well as the joined text: the last row expects the added line break
    // as a piece of its own, not merged into the text before it.
    expect(coloured(source)).toEqual(expected);
  });

  it('gives the source back, with one line break after it', () => {
    // The entity must come back as written, so its ampersand is escaped and unescaped exactly
    // once.
    const source = `<div style="color: red">Best &amp; <b>regards</b><img src='x.png'/></div>\n<p>`;
    expect(htmlSourceSegments(source).map((piece) => piece.text).join('')).toBe(`${source}\n`);
  });
});
