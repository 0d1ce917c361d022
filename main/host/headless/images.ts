import { readFileSync } from 'node:fs';
import type { HostImage, ImageSize, ImagesFacility } from '../images';

const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface HeadlessImage extends HostImage {
  /** Where it came from: a file path, or "png" for bytes handed in. */
  readonly source: string;
  readonly scaleFactor: number;
}

export type HeadlessImages = ImagesFacility;

/** Pixel size from a PNG's header; null when the bytes are no PNG. */
export function pngPixelSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The first picture of an icon file when it is stored as PNG, as modern icon files store theirs. */
function pngInIcon(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 22 || bytes[0] !== 0 || bytes[1] !== 0 || bytes[2] !== 1 || bytes[3] !== 0) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = view.getUint32(14, true);
  const offset = view.getUint32(18, true);
  if (offset + size > bytes.length) return null;
  const png = bytes.subarray(offset, offset + size);
  return pngPixelSize(png) ? png : null;
}

function makeImage(source: string, png: Uint8Array | null, scaleFactor: number): HeadlessImage {
  const pixels = png ? pngPixelSize(png) : null;
  let template = false;
  return {
    source,
    scaleFactor,
    isEmpty: () => pixels === null,
    getSize: (): ImageSize =>
      pixels ? { width: pixels.width / scaleFactor, height: pixels.height / scaleFactor } : { width: 0, height: 0 },
    toPng: () => (png ? Uint8Array.from(png) : new Uint8Array()),
    setTemplateImage(flag) {
      template = flag;
    },
    isTemplateImage: () => template,
  };
}

/** Reads PNG files and icon files holding a PNG; anything else (SVG too, as on the platform) is empty. */
export function createHeadlessImages(record: (method: string, args: unknown[]) => void): HeadlessImages {
  return {
    fromPath(path) {
      record('fromPath', [path]);
      let bytes: Uint8Array;
      try {
        bytes = readFileSync(path);
      } catch {
        return makeImage(path, null, 1);
      }
      return makeImage(path, pngPixelSize(bytes) ? bytes : pngInIcon(bytes), 1);
    },
    fromPng(png, scaleFactor) {
      record('fromPng', [png.length, scaleFactor]);
      return makeImage('png', pngPixelSize(png) ? Uint8Array.from(png) : null, scaleFactor);
    },
  };
}
