// Fills dist/segmentation/ with the person-segmentation model, its loader
// script and WebAssembly code from its npm package, so the page serves them
// from its own assets. Node built-ins only; a file is copied again when its
// source changed size.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const segmentationDir = join(root, 'dist', 'segmentation');
const packageDir = join(root, 'node_modules', '@mediapipe', 'selfie_segmentation');

export const segmentationFiles = Object.freeze(
  [
    'selfie_segmentation.js',
    'selfie_segmentation.binarypb',
    'selfie_segmentation.tflite',
    'selfie_segmentation_landscape.tflite',
    'selfie_segmentation_solution_simd_wasm_bin.data',
    'selfie_segmentation_solution_simd_wasm_bin.js',
    'selfie_segmentation_solution_simd_wasm_bin.wasm',
    'selfie_segmentation_solution_wasm_bin.js',
    'selfie_segmentation_solution_wasm_bin.wasm',
  ].map((name) => ({ name, from: join(packageDir, name) })),
);

/** Copies what is missing or stale; returns the names written. */
export function copySegmentation(targetDir = segmentationDir, files = segmentationFiles) {
  mkdirSync(targetDir, { recursive: true });
  const written = [];
  for (const file of files) {
    if (!existsSync(file.from)) throw new Error(`Segmentation source ${file.from} is missing (for ${file.name}): run npm install.`);
    const target = join(targetDir, file.name);
    if (existsSync(target) && statSync(target).size === statSync(file.from).size) continue;
    copyFileSync(file.from, target);
    written.push(file.name);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const written = copySegmentation();
    if (written.length > 0) console.log(`segmentation: wrote ${written.length} files to dist/segmentation/`);
  } catch (error) {
    console.error(`segmentation: ${error.message}`);
    process.exit(1);
  }
}
