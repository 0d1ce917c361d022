// Fills dist/fonts/ with the page's font files under the names its stylesheet
// uses: Roboto from Debian's fonts-roboto-fontface, Roboto Mono and Noto Sans
// Arabic from their npm packages, unpacked from WOFF2 to TrueType with
// Debian's woff2_decompress. Node built-ins only; files already there stay.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const fontsDir = join(root, 'dist', 'fonts');
const debianRoboto = '/usr/share/fonts-roboto-fontface/fonts/roboto';
const fontsource = join(root, 'node_modules', '@fontsource');

/** Target name -> where it comes from; `unpack` files are WOFF2 turned into TrueType. */
export const fontFiles = [
  ...['Light', 'Regular', 'Medium', 'Bold'].flatMap((weight) =>
    ['woff2', 'woff', 'ttf'].map((ext) => ({ name: `Roboto-${weight}.${ext}`, from: join(debianRoboto, `Roboto-${weight}.${ext}`) })),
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

/** Copies what is missing; returns the names written. */
export function copyFonts(targetDir = fontsDir) {
  mkdirSync(targetDir, { recursive: true });
  const written = [];
  for (const file of fontFiles) {
    const target = join(targetDir, file.name);
    if (existsSync(target)) continue;
    if (!existsSync(file.from)) throw new Error(`Font source ${file.from} is missing (for ${file.name}).`);
    if (file.unpack) unpack(file.from, target);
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
