// Pictures for the tray's tests: real PNG bytes, icon files that hold one,
// and the resources folder a test shell reads them from.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/** A PNG of one colour, [r, g, b, a]. */
export function solidPng(width: number, height: number, rgba: readonly number[] = [0, 0, 0, 255]): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) png.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

/** An icon file whose single picture is stored as PNG. */
export function iconFileWithPng(png: Uint8Array, size = 32): Uint8Array {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size % 256, 6);
  header.writeUInt8(size % 256, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return new Uint8Array(Buffer.concat([header, png]));
}

export const SQUARE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20"/></svg>';

/** The files a packaged build has beside its app folder. */
export function writeTrayResources(folder: string, files: Record<string, string | Uint8Array>): void {
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
}

/** A title as the drawing page sets it when it is done. */
export function doneTitle(png: Uint8Array): string {
  return `DONE:data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}
