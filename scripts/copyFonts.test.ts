import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyFonts, fontFiles } from './copyFonts.mjs';

const stylesheet = readFileSync(new URL('../client/ui/theme/fonts.css', import.meta.url), 'utf8');
const declared = [...stylesheet.matchAll(/url\('\/fonts\/([^'?#]+)/g)].map((match) => match[1]);
// EOT and SVG are declared for old engines only; Gotham is licensed and not shipped.
const shipped = new Set(declared.filter((name) => !/\.(eot|svg)$/.test(name) && !name.startsWith('GothamSSm-')));

describe('copyFonts', () => {
  it('ships exactly the files the stylesheet loads', () => {
    expect(fontFiles.map((file) => file.name).sort()).toEqual([...shipped].sort());
  });

  it('writes every file, TrueType where the name says so, and leaves files already there', () => {
    const target = mkdtempSync(join(tmpdir(), 'vyro-fonts-test-'));
    try {
      expect(copyFonts(target).sort()).toEqual([...shipped].sort());
      for (const name of readdirSync(target).filter((file) => file.endsWith('.ttf'))) {
        // sfnt version 1.0: a TrueType file, not a renamed WOFF2.
        expect(readFileSync(join(target, name)).subarray(0, 4).toString('hex'), name).toBe('00010000');
      }
      expect(copyFonts(target)).toEqual([]);
    } finally {
      rmSync(target, { recursive: true, force: true });
    }
    expect(existsSync(target)).toBe(false);
  });
});
