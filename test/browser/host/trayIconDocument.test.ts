/*
 * Draws tray icons from flat-coloured SVG glyphs and reads back single pixels, so the colour at a
 * point tells which layer is on top there. A drawing goes through draw, which loads it, waits for
 * the final title and decodes the PNG; pixel and hex then bring both sides to the same four
 * numbers. The failing glyph is tested without draw, which accepts only a finished image.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  iconDocumentUrl,
  macDrawing,
  pngOfDoneTitle,
  squareDrawing,
  type IconDrawing,
} from '../../../main/tray/trayIconDocument';
import { useBrowserPages } from '../chromium';

// The tray's drawing page in a real Chromium: the PNG it hands back as its
// title is decoded and its pixels checked where the pill, glyph and dot must be.

const svgGlyph = (width: number, height: number, fill: string) =>
  `data:image/svg+xml;base64,${Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/></svg>`,
  ).toString('base64')}`;

type Rgba = [number, number, number, number];

/**
 * '#0050C8' gives [0, 80, 200, 255]. The fixed alpha means that a match also requires a fully
 * opaque pixel.
 */
const hex = (color: string): Rgba => [
  Number.parseInt(color.slice(1, 3), 16),
  Number.parseInt(color.slice(3, 5), 16),
  Number.parseInt(color.slice(5, 7), 16),
  255,
];

async function draw(page: Page, drawing: IconDrawing): Promise<PNG> {
  await page.goto(iconDocumentUrl(drawing));
  // Waiting for either outcome lets a failed drawing end at once, and the assertion below then
  // shows its title as the message.
  await page.waitForFunction(() => document.title.startsWith('DONE:') || document.title.startsWith('FAILED:'));
  const title = await page.title();
  expect(title.startsWith('DONE:data:image/png;base64,'), title).toBe(true);
  return PNG.sync.read(Buffer.from(pngOfDoneTitle(title)));
}

function pixel(png: PNG, x: number, y: number): Rgba {
  // Pixels lie row by row, four bytes each: (32, 32) at width 40 starts at byte 5248. An x beyond
  // the width would silently read from the next row.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}

describe('the tray icon document', () => {
  const pages = useBrowserPages();

  it('on Windows and Linux draws the glyph with a ringed status dot at the lower right', async () => {
    const page = await pages.context().newPage();
    // At 40 px for 20 pt, 19.2 pt is 38.4 px, so row 0 is partly covered at most.
    const glyph = { dataUrl: svgGlyph(20, 20, '#0050C8'), widthPt: 20, heightPt: 19.2 };
    for (const [state, dot] of [
      ['ringing', '#FFB900'],
      ['inCall', '#D83B01'],
    ] as const) {
      const png = await draw(page, squareDrawing(state, glyph));
      expect([png.width, png.height]).toEqual([40, 40]);
      expect(pixel(png, 32, 32), `${state} dot`).toEqual(hex(dot));
      expect(pixel(png, 38, 32), `${state} ring`).toEqual(hex('#F3F3F3'));
      expect(pixel(png, 32, 25), `${state} ring top`).toEqual(hex('#F3F3F3'));
      expect(pixel(png, 10, 10), `${state} glyph`).toEqual(hex('#0050C8'));
    }
    // The point that showed the dot above now shows the glyph, so idle has no dot.
    const idle = await draw(page, squareDrawing('idle', glyph));
    expect(pixel(idle, 32, 32)).toEqual(hex('#0050C8'));
    // The default logo is 19.2 pt high: its box leaves a transparent line at top and bottom.
    expect(pixel(idle, 20, 0)[3]).toBeLessThan(255);
  });

  it('on macOS puts a white glyph on a pill while a call rings, and a black one on nothing when idle', async () => {
    const page = await pages.context().newPage();
    const glyph = { dataUrl: svgGlyph(40, 20, '#3366FF'), aspect: 2 };

    const ringing = await draw(page, macDrawing('ringing', glyph, '#FFBD44'));
    // 8 + 56 + 8 gives 72, and 8 + 28 + 8 gives 44.
    expect([ringing.width, ringing.height]).toEqual([72, 44]);
    // The glyph box is 56 × 28 px at (8, 8); the pill's ends are half circles of radius 22.
    expect(pixel(ringing, 36, 22)).toEqual([255, 255, 255, 255]);
    expect(pixel(ringing, 4, 22)).toEqual(hex('#FFBD44'));
    expect(pixel(ringing, 36, 3)).toEqual(hex('#FFBD44'));
    // The corner lies about 30 px from the end circle's centre at (22, 22), outside its radius of
    // 22.
    expect(pixel(ringing, 1, 1)[3]).toBe(0);

    const inCall = await draw(page, macDrawing('inCall', glyph, '#FF3B30'));
    // The glyph ends at x = 64, so 68 hits bare pill.
    expect(pixel(inCall, 68, 22)).toEqual(hex('#FF3B30'));

    const idle = await draw(page, macDrawing('idle', glyph, null));
    // 64 × 32 px at (4, 6), tinted black; nothing around it.
    expect(pixel(idle, 6, 22)).toEqual([0, 0, 0, 255]);
    expect(pixel(idle, 2, 22)[3]).toBe(0);
    expect(pixel(idle, 36, 3)[3]).toBe(0);
  });

  it('reports a glyph that does not load', async () => {
    const page = await pages.context().newPage();
    await page.goto(iconDocumentUrl(squareDrawing('idle', { dataUrl: 'data:image/png;base64,AAAA', widthPt: 20, heightPt: 20 })));
    // The title stays empty until the document reports, so any text ends the wait.
    await page.waitForFunction(() => document.title !== '');
    expect(await page.title()).toBe('FAILED:the glyph did not load');
  });
});
