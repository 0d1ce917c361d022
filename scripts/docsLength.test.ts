import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The README is read by newcomers in one sitting and the notes in docs/ are
// read in pieces, so both keep their paragraphs short.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const README_LIMIT = 8000;
const PARAGRAPH_LIMIT = 1000;

/** The paragraphs of a Markdown text: blank-line blocks, each list item and table row on its own, code blocks left out. */
function paragraphsOf(markdown: string): string[] {
  const paragraphs: string[] = [];
  let current: string[] = [];
  let inCode = false;
  const close = () => {
    if (current.length > 0) paragraphs.push(current.join('\n'));
    current = [];
  };
  for (const line of markdown.split('\n')) {
    if (line.startsWith('```')) {
      close();
      inCode = !inCode;
      continue;
    }
    if (inCode) continue;
    if (line.trim() === '') close();
    else if (/^(\s*[-*] |\s*\d+\. |\|)/.test(line)) {
      close();
      current.push(line);
    } else current.push(line);
  }
  close();
  return paragraphs;
}

function markdownFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return markdownFiles(path);
    return entry.name.endsWith('.md') ? [path] : [];
  });
}

describe('the README and docs/', () => {
  it('splits paragraphs at blank lines, list items and table rows, skipping code', () => {
    const text = ['One', 'line two', '', '- item', '- item two', '| a |', '| b |', '```', 'code', '', '```', 'Last'].join('\n');
    expect(paragraphsOf(text)).toEqual(['One\nline two', '- item', '- item two', '| a |', '| b |', 'Last']);
  });

  it(`keeps the README within ${README_LIMIT} characters`, () => {
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8').length).toBeLessThanOrEqual(README_LIMIT);
  });

  it(`has no paragraph over ${PARAGRAPH_LIMIT} characters`, () => {
    // The glossaries' "Same as English" lists are keys, one a line, not prose.
    const files = [join(ROOT, 'README.md'), ...markdownFiles(join(ROOT, 'docs')).filter((file) => !file.includes('/glossary/'))];
    const tooLong = files.flatMap((file) =>
      paragraphsOf(readFileSync(file, 'utf8'))
        .filter((paragraph) => paragraph.length > PARAGRAPH_LIMIT)
        .map((paragraph) => `${relative(ROOT, file)}: ${paragraph.length} characters, "${paragraph.slice(0, 60)}…"`),
    );
    expect(tooLong).toEqual([]);
  });
});
