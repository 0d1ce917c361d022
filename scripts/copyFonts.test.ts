import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFonts, fontFiles, robotoSubsets, robotoWeights } from './copyFonts.mjs';
import { scaledTimeout } from '../test/harness/timeouts';

const stylesheet = readFileSync(new URL('../client/ui/theme/fonts.css', import.meta.url), 'utf8');
/**
 * Each name ends at a quote, ? or #, so a query or fragment after the file name is left out.
 */
const declared = [...stylesheet.matchAll(/url\('\/fonts\/([^'?#]+)/g)].map((match) => match[1]);
// EOT and SVG are declared for old engines only; Gotham is licensed and not shipped.
const shipped = new Set(declared.filter((name) => !/\.(eot|svg)$/.test(name) && !name.startsWith('GothamSSm-')));
const faces = [...stylesheet.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((match) => match[1]);

/** The code points of a unicode-range value. */
function codePointsOf(unicodeRange: string): Set<number> {
  const points = new Set<number>();
  for (const part of unicodeRange.split(',')) {
    // A single point has no end and stands for itself: U+0131 gives one point, U+0152-0153 gives
    // two.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let point = parseInt(from, 16); point <= parseInt(to, 16); point += 1) points.add(point);
  }
  return points;
}

/** The Unicode code points a font file maps, read with Debian's ttx (its Macintosh tables map other codes). */
async function cmapOf(file: string): Promise<Set<number>> {
  // execFile rejects when the output outgrows maxBuffer, and the XML listing of a whole font can
  // be long.
  const { stdout } = await promisify(execFile)('ttx', ['-q', '-o', '-', '-t', 'cmap', file], { maxBuffer: 16 * 1024 * 1024 });
  // Platform 0 is Unicode and 3 is Windows; the Macintosh tables are platform 1 and do not match.
  const unicodeTables = [...stdout.matchAll(/<cmap_format_\d+ platformID="([03])"[^>]*>([\s\S]*?)<\/cmap_format_\d+>/g)].map((match) => match[2]);
  return new Set(unicodeTables.flatMap((table) => [...table.matchAll(/<map code="0x([0-9a-f]+)"/gi)].map((match) => parseInt(match[1], 16))));
}

describe('copyFonts', () => {
  let target = '';
  let written: string[] = [];
  // Four weights by five subsets make 20 pyftsubset runs, and four more files are unpacked, hence
  // the long limit.
  beforeAll(() => {
    target = mkdtempSync(join(tmpdir(), 'vyro-fonts-test-'));
    written = copyFonts(target);
  }, scaledTimeout(120_000));
  afterAll(() => {
    rmSync(target, { recursive: true, force: true });
    expect(existsSync(target)).toBe(false);
  });

  it('ships exactly the files the stylesheet loads', () => {
    expect(fontFiles.map((file) => file.name).sort()).toEqual([...shipped].sort());
  });

  it('writes every file, TrueType where the name says so, and leaves files already there', () => {
    expect(written.sort()).toEqual([...shipped].sort());
    for (const name of readdirSync(target).filter((file) => file.endsWith('.ttf'))) {
      // sfnt version 1.0: a TrueType file, not a renamed WOFF2.
      expect(readFileSync(join(target, name)).subarray(0, 4).toString('hex'), name).toBe('00010000');
    }
    // Every target exists by now, so a second run skips them all.
    expect(copyFonts(target)).toEqual([]);
  });

  it('declares each Roboto subset file, in both family forms, with its subset range', () => {
    // Faces of other fonts give an empty list and drop out; a Roboto subset face without a range
    // stays, with range undefined, and fails the comparison.
    const robotoFaces = faces.flatMap((face) => {
      const file = /url\('\/fonts\/(Roboto-[A-Za-z]+-[a-z-]+\.woff2)'\)/.exec(face)?.[1];
      return file ? [{ file, family: /font-family:\s*([^;]+);/.exec(face)![1], range: /unicode-range:\s*([^;]+);/.exec(face)?.[1] }] : [];
    });
    // 4 weights by 5 subsets by 2 family names: 40 faces.
    const expected = robotoWeights.flatMap((weight) =>
      robotoSubsets.flatMap((subset) =>
        ['Roboto', `'Roboto-${weight}'`].map((family) => ({ file: `Roboto-${weight}-${subset.name}.woff2`, family, range: subset.unicodeRange })),
      ),
    );
    const byKey = (list: readonly { file: string; family: string; range?: string }[]) => [...list].sort((a, b) => `${a.family}${a.file}`.localeCompare(`${b.family}${b.file}`));
    expect(byKey(robotoFaces)).toEqual(byKey(expected));
  });

  it("keeps every code point of each Roboto weight reachable, in exactly one subset file, within that file's range", async () => {
    const ranges = robotoSubsets.map((subset) => ({ name: subset.name, points: codePointsOf(subset.unicodeRange) }));
    for (const weight of robotoWeights) {
      // All five subsets of a weight are cut from the same file, so the latin entry serves for
      // finding it.
      const source = fontFiles.find((file) => file.name === `Roboto-${weight}-latin.woff2`)!.from;
      const whole = await cmapOf(source);
      const held = new Map<number, string[]>();
      for (const { name, points } of ranges) {
        const cut = await cmapOf(join(target, `Roboto-${weight}-${name}.woff2`));
        // An empty subset would pass the range check below unnoticed.
        expect(cut.size, `${weight} ${name}`).toBeGreaterThan(0);
        expect([...cut].filter((point) => !points.has(point)), `${weight} ${name} outside its range`).toEqual([]);
        for (const point of cut) held.set(point, [...(held.get(point) ?? []), name]);
      }
      const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;
      expect([...whole].filter((point) => !held.has(point)).map(hex), `${weight}: code points no subset holds`).toEqual([]);
      // Overlap is judged on the ranges, as browsers choose by them, and only for points the face
      // has.
      const inTwo = [...whole].filter((point) => ranges.filter(({ points }) => points.has(point)).length > 1);
      expect(inTwo.map(hex), `${weight}: code points in two ranges`).toEqual([]);
    }
  }, scaledTimeout(60_000));
});
