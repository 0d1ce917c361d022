// Fills dist/audio/ with the noise suppressor's worklet scripts and
// WebAssembly code from its npm package, under the names the page loads.
// Node built-ins only; a file is copied again when its source changed size.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const audioDir = join(root, 'dist', 'audio');
const suppressor = join(root, 'node_modules', '@sapphi-red', 'web-noise-suppressor', 'dist');

export const audioFiles = Object.freeze([
  { name: 'rnnoiseWorklet.js', from: join(suppressor, 'rnnoise', 'workletProcessor.js') },
  { name: 'rnnoise.wasm', from: join(suppressor, 'rnnoise.wasm') },
  { name: 'rnnoise_simd.wasm', from: join(suppressor, 'rnnoise_simd.wasm') },
  { name: 'gtcrnWorklet.js', from: join(suppressor, 'gtcrn', 'workletProcessor.js') },
  { name: 'gtcrn.wasm', from: join(suppressor, 'gtcrn.wasm') },
]);

/** Copies what is missing or stale; returns the names written. */
export function copyAudio(targetDir = audioDir) {
  mkdirSync(targetDir, { recursive: true });
  const written = [];
  for (const file of audioFiles) {
    if (!existsSync(file.from)) throw new Error(`Audio source ${file.from} is missing (for ${file.name}): run npm install.`);
    const target = join(targetDir, file.name);
    if (existsSync(target) && statSync(target).size === statSync(file.from).size) continue;
    copyFileSync(file.from, target);
    written.push(file.name);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const written = copyAudio();
    if (written.length > 0) console.log(`audio: wrote ${written.length} files to dist/audio/`);
  } catch (error) {
    console.error(`audio: ${error.message}`);
    process.exit(1);
  }
}
