// The three tray pictures (idle, ringing, in call), drawn from the edition's
// glyph in a hidden page, one after another, and kept until the next run.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { HostWindow } from '../host/host';
import type { SystemColorName } from '../host/appearance';
import { isMac } from '../utils/platform';
import {
  brandIconFileName,
  MAC_TRAY_ICON_FALLBACK,
  macTrayIconFileName,
  resourcePath,
  type TrayIconPicture,
  type TrayShell,
} from './trayController';
import {
  DONE_PREFIX,
  FAILED_PREFIX,
  ICON_SCALE,
  ICON_SIZE_PT,
  ICON_STATES,
  iconDocumentUrl,
  macDrawing,
  pngOfDoneTitle,
  SLOT_HEIGHT_PT,
  SLOT_WIDTH_PT,
  squareDrawing,
  type IconDrawing,
  type IconState,
} from './trayIconDocument';

export { SLOT_HEIGHT_PT, SLOT_WIDTH_PT } from './trayIconDocument';

export const RENDER_TIMEOUT_MS = 5000;
export const FALLBACK_LOGO_FILE = 'kestrun_logo.svg';
export const RINGING_PILL_FALLBACK = '#FFBD44';
export const IN_CALL_PILL_FALLBACK = '#FF3B30';
const FALLBACK_LOGO_HEIGHT_PT = 0.96 * ICON_SIZE_PT;

export type RenderedSet = Readonly<Record<IconState, Uint8Array>>;

export interface MacGlyph {
  dataUrl: string;
  /** Width divided by height. */
  aspect: number;
}

export interface SquareGlyph {
  dataUrl: string;
  widthPt: number;
  heightPt: number;
}

export interface TrayStateIcons {
  /** Renders the set again; a call while a run is going joins it. Never rejects. */
  initializeIconRenderer(): Promise<void>;
  /** Null until a rendering succeeded, and after one failed. */
  getIconForState(state: string): TrayIconPicture | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A Uint8Array may be a window onto a larger buffer, so offset and length go along; bytes.buffer
 * alone could encode bytes outside it.
 */
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

interface GlyphFile {
  dataUrl: string;
  bytes: Uint8Array;
  type: 'image/svg+xml' | 'image/png';
}

/**
 * Throws for another format before the disk is touched, and lets read errors through; the callers
 * decide whether a fallback is left.
 */
export function loadGlyphFile(path: string): GlyphFile {
  const extension = extname(path).toLowerCase();
  const type = extension === '.svg' ? 'image/svg+xml' : extension === '.png' ? 'image/png' : null;
  if (!type) throw new Error(`unsupported glyph format: ${extension === '' ? path : extension}`);
  const bytes = new Uint8Array(readFileSync(path));
  return { dataUrl: `data:${type};base64,${toBase64(bytes)}`, bytes, type };
}

const positive = (value: number) => Number.isFinite(value) && value > 0;

/** Width over height from the first width and height attributes, else the viewBox, else square. */
export function svgAspect(text: string): number {
  const attribute = (name: string) => {
    // The lookbehind keeps stroke-width or a prefixed x:width from counting as width. exec takes
    // the first match, so attributes on the root come before a child's.
    const match = new RegExp(`(?<![\\w:-])${name}\\s*=\\s*["']\\s*([0-9.]+)(?:px)?\\s*["']`).exec(text);
    return match ? Number(match[1]) : Number.NaN;
  };
  const width = attribute('width');
  const height = attribute('height');
  if (Number.isFinite(width) && positive(height)) return width / height;
  const viewBox = /(?<![\w:-])viewBox\s*=\s*["']([^"']*)["']/.exec(text);
  const numbers = viewBox ? viewBox[1].trim().split(/[\s,]+/).map(Number) : [];
  // A viewBox is min-x, min-y, width, height: "0 0 40 10" gives 40 / 10 = 4. Another count of
  // numbers, or a height that is not positive, ends in 1.
  if (numbers.length === 4 && numbers.every(Number.isFinite) && positive(numbers[3])) return numbers[2] / numbers[3];
  return 1;
}

/**
 * Reads the size from the PNG header: 8 bytes of signature, 4 of length and 4 of chunk type
 * precede the big-endian width at 16 and height at 20, so it needs at least 24 bytes. A 40 × 20
 * picture gives 2; shorter data or a height of 0 counts as square.
 */
export function pngAspect(bytes: Uint8Array): number {
  if (bytes.length < 24) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return height === 0 ? 1 : width / height;
}

function macGlyphFrom(path: string): MacGlyph {
  const file = loadGlyphFile(path);
  const aspect = file.type === 'image/svg+xml' ? svgAspect(Buffer.from(file.bytes).toString('utf8')) : pngAspect(file.bytes);
  return { dataUrl: file.dataUrl, aspect };
}

export function loadMacGlyph(shell: TrayShell): MacGlyph {
  const path = resourcePath(shell.host, macTrayIconFileName(shell));
  try {
    return macGlyphFrom(path);
  } catch (error) {
    shell.log.warn(`[companion-tray] could not load glyph ${path}, falling back to ${MAC_TRAY_ICON_FALLBACK}:`, messageOf(error));
    // No second fallback: an error here passes through renderSet to run, which logs it and leaves
    // no set.
    return macGlyphFrom(resourcePath(shell.host, MAC_TRAY_ICON_FALLBACK));
  }
}

export function loadSquareGlyph(shell: TrayShell): SquareGlyph {
  const { host, log } = shell;
  const name = brandIconFileName(shell);
  if (name !== null) {
    try {
      if (!host.images) throw new Error('This platform reads no pictures');
      const image = host.images.fromPath(resourcePath(host, name));
      // An unreadable file can come back as an empty picture and not as an error, so the catch
      // alone would not lead to the logo.
      if (!image.isEmpty()) {
        return { dataUrl: `data:image/png;base64,${toBase64(image.toPng())}`, widthPt: ICON_SIZE_PT, heightPt: ICON_SIZE_PT };
      }
      log.warn(`[companion-tray] brand icon ${name} loaded empty, falling back to the Kestrun logo`);
    } catch (error) {
      log.warn(`[companion-tray] could not load brand icon ${name}, falling back to the Kestrun logo:`, messageOf(error));
    }
  }
  // Reached with no edition icon or an unusable one. It stands outside the try, so a missing logo
  // fails the whole run.
  const logo = loadGlyphFile(resourcePath(host, FALLBACK_LOGO_FILE));
  return { dataUrl: logo.dataUrl, widthPt: ICON_SIZE_PT, heightPt: FALLBACK_LOGO_HEIGHT_PT };
}

function pillColor(shell: TrayShell, state: IconState): string {
  const name: SystemColorName = state === 'ringing' ? 'yellow' : 'red';
  const fallback = state === 'ringing' ? RINGING_PILL_FALLBACK : IN_CALL_PILL_FALLBACK;
  try {
    // The || also replaces an empty answer, and undefined when the host has no appearance. The
    // colour is asked for again in each run.
    return shell.host.appearance?.systemColor(name) || fallback;
  } catch (error) {
    shell.log.warn('[companion-tray] getSystemColor unavailable, using fallback:', messageOf(error));
    return fallback;
  }
}

/** Loads the document in the view and waits for its title; the view is shared, so one picture at a time. */
export function renderPicture(view: HostWindow, state: IconState, drawing: IconDrawing): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // Title, load error and timeout compete; the first one wins and the rest do nothing. Taking
    // the listener off matters because the next picture uses the same view and its title would
    // arrive here too.
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopWatching();
      outcome();
    };
    const stopWatching = view.on('page-title-updated', (_event, title) => {
      if (title.startsWith(DONE_PREFIX)) {
        try {
          const png = pngOfDoneTitle(title);
          settle(() => resolve(png));
        } catch (error) {
          settle(() => reject(error));
        }
      } else if (title.startsWith(FAILED_PREFIX)) {
        settle(() => reject(new Error(`Rendering ${state} failed: ${title.slice(FAILED_PREFIX.length)}`)));
      }
    });
    // The listener and the timer are both set up before loadUrl, since settle uses both and a
    // title must not arrive unheard.
    const timer = setTimeout(() => settle(() => reject(new Error(`Timeout rendering ${state}`))), RENDER_TIMEOUT_MS);
    // A load replaced by the next picture's rejects too; by then this one has settled.
    view.page.loadUrl(iconDocumentUrl(drawing)).catch((error: unknown) => settle(() => reject(error)));
  });
}

export function createTrayStateIcons(shell: TrayShell): TrayStateIcons {
  const { host, log } = shell;
  const mac = isMac(host);
  // Replaced only when a run ends, so during a new run the previous pictures are still handed out.
  let rendered: RenderedSet | null = null;
  let view: HostWindow | null = null;
  let running: Promise<void> | null = null;

  function offscreenView(): HostWindow {
    if (view && !view.isDestroyed()) return view;
    if (!host.offscreen) throw new Error('This platform cannot draw off screen');
    view = mac
      ? host.offscreen.create({ width: SLOT_WIDTH_PT * ICON_SCALE, height: SLOT_HEIGHT_PT * ICON_SCALE })
      : host.offscreen.create({ width: ICON_SIZE_PT * ICON_SCALE, height: ICON_SIZE_PT * ICON_SCALE });
    return view;
  }

  async function renderSet(): Promise<RenderedSet> {
    let drawingFor: (state: IconState) => IconDrawing;
    if (mac) {
      // Loaded once per run and before the view is asked for, so a first run that finds no glyph
      // opens no page.
      const glyph = loadMacGlyph(shell);
      drawingFor = (state) => macDrawing(state, glyph, state === 'idle' ? null : pillColor(shell, state));
    } else {
      const glyph = loadSquareGlyph(shell);
      drawingFor = (state) => squareDrawing(state, glyph);
    }
    const pictures: Partial<Record<IconState, Uint8Array>> = {};
    // Strictly one after another: the pictures share a view, and loading the next document would
    // replace one still being drawn. The first failure throws and ends the loop, which is why the
    // cast below holds.
    for (const state of ICON_STATES) pictures[state] = await renderPicture(offscreenView(), state, drawingFor(state));
    return pictures as RenderedSet;
  }

  async function run(): Promise<void> {
    try {
      rendered = await renderSet();
      log.info('[companion-tray] icon variants rendered');
    } catch (error) {
      log.error('[companion-tray] failed to render icon variants:', error);
      // Drops the set of an earlier run as well, so after a failure getIconForState gives null and
      // not outdated pictures.
      rendered = null;
    }
  }

  return {
    initializeIconRenderer() {
      // The finally callback runs later, never within this statement, so the reset cannot come
      // before the assignment. Callers during a run share this one promise.
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
    getIconForState(state) {
      if (!rendered) return null;
      // Another state, such as onHold, falls to idle. A template picture is recoloured by macOS
      // from its alpha channel alone, which suits the black idle glyph but would lose the coloured
      // pill.
      const call = state === 'ringing' || state === 'inCall';
      return { buffer: rendered[call ? state : 'idle'], isTemplate: mac && !call, scale: ICON_SCALE };
    },
  };
}

