// Fills dist/fonts/ with the page's font files under the names its stylesheet
// uses: Roboto from Debian's fonts-roboto-fontface, cut by script with
// Debian's pyftsubset so a page fetches only the ranges its text uses; Roboto
// Mono and Noto Sans Arabic from their npm packages, unpacked from WOFF2 to
// TrueType with Debian's woff2_decompress. Node built-ins only; files already
// there stay.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const fontsDir = join(root, 'dist', 'fonts');
const debianRoboto = '/usr/share/fonts-roboto-fontface/fonts/roboto';
const fontsource = join(root, 'node_modules', '@fontsource');

export const robotoWeights = ['Light', 'Regular', 'Medium', 'Bold'];

/**
 * Roboto's code points by script, one WOFF2 file per weight and subset. The
 * ranges do not overlap on any code point the face has, so a character makes
 * the browser fetch one file; together they hold every one of them (the
 * stylesheet's unicode-range of each face is its subset's range).
 */
export const robotoSubsets = [
  {
    name: 'latin',
    unicodeRange:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  {
    name: 'latin-ext',
    unicodeRange:
      'U+0100-0130, U+0132-0151, U+0154-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0300-0303, U+0309, U+0323, U+1D00-1DBF, U+1E00-1EFF, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  { name: 'greek', unicodeRange: 'U+0370-03FF, U+1F00-1FFF' },
  { name: 'cyrillic', unicodeRange: 'U+0400-052F, U+1C80-1C8A, U+2116, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F' },
  {
    name: 'symbols',
    unicodeRange:
      'U+02D8-02D9, U+02DB, U+030F, U+2070-209F, U+2100-2112, U+2114-2115, U+2117-2121, U+2123-218F, U+2200-2211, U+2213-2214, U+2216-22FF, U+25A0-25FF, U+E000-F8FF, U+FB00-FB4F, U+FFFC',
  },
];

/** Target name -> where it comes from; `unpack` files are WOFF2 turned into TrueType, `unicodeRange` ones cut to that range. */
export const fontFiles = [
  ...robotoWeights.flatMap((weight) =>
    robotoSubsets.map((subset) => ({
      name: `Roboto-${weight}-${subset.name}.woff2`,
      from: join(debianRoboto, `Roboto-${weight}.ttf`),
      unicodeRange: subset.unicodeRange,
    })),
  ),
  { name: 'RobotoMono-Medium.ttf', from: join(fontsource, 'roboto-mono/files/roboto-mono-latin-500-normal.woff2'), unpack: true },
  ...[
    ['Regular', 400],
    ['Medium', 500],
    ['Bold', 700],
  ].map(([weight, number]) => ({
    name: `NotoSansArabic-${weight}.ttf`,
    from: join(fontsource, `noto-sans-arabic/files/noto-sans-arabic-arabic-${number}-normal.woff2`),
    unpack: true,
  })),
];

function unpack(source, target) {
  const work = mkdtempSync(join(tmpdir(), 'vyro-fonts-'));
  try {
    const packed = join(work, 'font.woff2');
    copyFileSync(source, packed);
    const result = spawnSync('woff2_decompress', [packed], { encoding: 'utf8' });
    if (result.error) throw new Error(`Cannot run woff2_decompress (${result.error.message}): install the Debian package woff2.`);
    if (result.status !== 0) throw new Error(`woff2_decompress failed on ${source}: ${result.stderr}`);
    renameSync(join(work, 'font.ttf'), target);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function cut(source, target, unicodeRange) {
  const work = mkdtempSync(join(tmpdir(), 'vyro-fonts-'));
  try {
    const cutFile = join(work, 'font.woff2');
    const args = [source, `--unicodes=${unicodeRange.replace(/\s+/g, '')}`, '--flavor=woff2', `--output-file=${cutFile}`];
    const result = spawnSync('pyftsubset', args, { encoding: 'utf8' });
    if (result.error) throw new Error(`Cannot run pyftsubset (${result.error.message}): install the Debian packages fonttools and python3-brotli.`);
    if (result.status !== 0) throw new Error(`pyftsubset failed on ${source}: ${result.stderr}`);
    renameSync(cutFile, target);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Copies what is missing; returns the names written. */
export function copyFonts(targetDir = fontsDir) {
  mkdirSync(targetDir, { recursive: true });
  const written = [];
  for (const file of fontFiles) {
    const target = join(targetDir, file.name);
    if (existsSync(target)) continue;
    if (!existsSync(file.from)) throw new Error(`Font source ${file.from} is missing (for ${file.name}).`);
    if (file.unpack) unpack(file.from, target);
    else if (file.unicodeRange) cut(file.from, target, file.unicodeRange);
    else copyFileSync(file.from, target);
    written.push(file.name);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const written = copyFonts();
    if (written.length > 0) console.log(`fonts: wrote ${written.length} files to dist/fonts/`);
  } catch (error) {
    console.error(`fonts: ${error.message}`);
    process.exit(1);
  }
}
