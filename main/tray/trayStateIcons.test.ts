/*
 * Checks how the tray pictures come about: glyph loading, the geometry and colours handed to the
 * drawing page, and the life of the rendered set. No page really draws here. The headless host
 * keeps the document loaded into its offscreen view; the tests read the drawing back out of that
 * URL and play the page's part by setting the window title. Time is faked, and advancing it, even
 * by 0 ms, also lets the pending promise steps of a run go on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost, type HeadlessHost, type HeadlessHostOptions, type HeadlessWindow } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { doneTitle, iconFileWithPng, solidPng, SQUARE_SVG, writeTrayResources } from '../testing/trayResources';
import { macGlyphBox, type IconDrawing } from './trayIconDocument';
import { createTrayStateIcons, loadGlyphFile, RENDER_TIMEOUT_MS, svgAspect } from './trayStateIcons';

let folder: string;
beforeEach(() => {
  vi.useFakeTimers();
  folder = mkdtempSync(join(tmpdir(), 'vyro-tray-'));
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The default files: an SVG logo for Windows and Linux and a 40 × 20 px PNG, aspect 2, for macOS.
 * There is no tray-kestrun.svg and no edition icon file, which the fallback tests rely on.
 */
const RESOURCES = {
  'kestrun_logo.svg': SQUARE_SVG,
  'tray-vyro.png': solidPng(40, 20),
};

function setUp(options: HeadlessHostOptions = {}, resources: Record<string, string | Uint8Array> = RESOURCES) {
  writeTrayResources(folder, resources);
  // The app folder sits one level below the resources, so a resource path resolves to the
  // temporary folder itself; the glyph path expected in the fallback test depends on it. The paths
  // entry stands after the spread and replaces whatever a test passes there.
  const host = createHeadlessHost({ ...options, paths: { appFolder: join(folder, 'app') } });
  const log = createMemoryLog();
  return { host, log, icons: createTrayStateIcons({ host, log }) };
}

const view = (host: HeadlessHost): HeadlessWindow => {
  const current = host.offscreen.current();
  if (!current) throw new Error('No drawing page');
  return current;
};

/** What the document in the view was asked to draw. */
function drawingIn(host: HeadlessHost): IconDrawing {
  const html = Buffer.from(view(host).page.getUrl().replace('data:text/html;charset=utf-8;base64,', ''), 'base64').toString('utf8');
  // The JSON sits on one line, and the lazy match stops at the first closing brace followed by a
  // semicolon, which ends the assignment; the semicolons inside data URLs do not follow a brace.
  const json = /const drawing = (\{.*?\});/.exec(html)?.[1];
  if (!json) throw new Error('No drawing in the document');
  return JSON.parse(json) as IconDrawing;
}

/**
 * The red channel differs (1, 2, 3), so a picture filed under the wrong state shows up as unequal
 * bytes.
 */
const PICTURES = { idle: solidPng(2, 2, [1, 0, 0, 255]), ringing: solidPng(2, 2, [2, 0, 0, 255]), inCall: solidPng(2, 2, [3, 0, 0, 255]) };

/** Answers each picture as the drawing page does; returns what each was asked to draw. */
async function answerAll(host: HeadlessHost): Promise<IconDrawing[]> {
  const drawings: IconDrawing[] = [];
  // The order has to match ICON_STATES: a title carries no state name, so an answer counts for
  // whichever picture is being waited for.
  for (const state of ['idle', 'ringing', 'inCall'] as const) {
    // Flushes the promise steps that lead from one answer to the next loadUrl; without it the view
    // would still hold the previous document, or not exist yet.
    await vi.advanceTimersByTimeAsync(0);
    drawings.push(drawingIn(host));
    view(host).page.setPageTitle(doneTitle(PICTURES[state]));
  }
  await vi.advanceTimersByTimeAsync(0);
  return drawings;
}

describe('glyph files', () => {
  it.each([
    ['glyph.svg', 'data:image/svg+xml;base64,'],
    ['GLYPH.SVG', 'data:image/svg+xml;base64,'],
    ['glyph.png', 'data:image/png;base64,'],
  ])('%s becomes a %s data URL', (name, prefix) => {
    writeTrayResources(folder, { [name]: 'x' });
    expect(loadGlyphFile(join(folder, name)).dataUrl).toBe(`${prefix}eA==`);
  });

  it('refuses other formats by extension, or by path without one', () => {
    // Neither path needs to exist: the format is refused before the file is read, so the message
    // is about the format and not about a missing file.
    expect(() => loadGlyphFile('/r/glyph.gif')).toThrow('unsupported glyph format: .gif');
    expect(() => loadGlyphFile('/r/glyph')).toThrow('unsupported glyph format: /r/glyph');
  });

  // Most rows isolate one rule. 30 / 15 gives 2 although the viewBox says 1; stroke-width is no
  // width, so 40 / 10 from the viewBox gives 4; commas and blanks both separate, so "0,0, 30 10"
  // gives 3. A height of 0 or a viewBox with three numbers must not reach the division and yields
  // 1.
  it.each([
    ['width and height', '<svg width="30" height="15" viewBox="0 0 1 1">', 2],
    ['px units', '<svg width="30px" height="10px">', 3],
    ['the root before a child', '<svg width="20" height="10"><rect width="5" height="50"/></svg>', 2],
    ['not stroke-width', '<svg stroke-width="9" viewBox="0 0 40 10">', 4],
    ['the viewBox, blanks or commas', '<svg viewBox="0,0, 30 10">', 3],
    ['square for a height of 0', '<svg width="30" height="0">', 1],
    ['square for a short viewBox', '<svg viewBox="0 0 30">', 1],
    ['square for nothing', '<svg><path d="M0 0"/></svg>', 1],
  ])('SVG aspect from %s', (_name, text, aspect) => {
    expect(svgAspect(text)).toBe(aspect);
  });
});

describe('the macOS glyph box', () => {
  // The slot is 72 × 44 px. For the wide glyph in a call, 28 × 3 = 84 exceeds the 56 px left
  // between the pill insets, so the width becomes 56, the height 56 / 3 rounds to 19, and y = (44
  // - 19) / 2 = 12.5 rounds to 13.
  it.each([
    ['square, idle', 'idle', 1, { x: 20, y: 6, width: 32, height: 32 }],
    ['square, ringing', 'ringing', 1, { x: 22, y: 8, width: 28, height: 28 }],
    ['wide, idle: up to 72 px', 'idle', 3, { x: 0, y: 10, width: 72, height: 24 }],
    ['wide, in call: 56 px, aspect kept', 'inCall', 3, { x: 8, y: 13, width: 56, height: 19 }],
    ['tall, idle', 'idle', 0.5, { x: 28, y: 6, width: 16, height: 32 }],
  ] as const)('%s', (_name, state, aspect, box) => {
    expect(macGlyphBox(state, aspect)).toEqual(box);
  });
});

describe('what is drawn', () => {
  it('on macOS: the edition glyph, tinted, on a pill of the system colour or its fallback', async () => {
    const { host, log, icons } = setUp({ platform: 'darwin', env: { BRAND: 'vyro' } });
    host.appearance.colors.yellow = '#FFCC00';
    // Not awaited, because the run cannot end before answerAll has set the titles; awaiting it
    // here would hang.
    void icons.initializeIconRenderer();
    const [idle, ringing, inCall] = await answerAll(host);
    expect(view(host).options).toMatchObject({ width: 72, height: 44, shellBridge: false });
    expect(idle).toMatchObject({ pill: null, glyph: { tint: '#000000', box: { x: 4, y: 6, width: 64, height: 32 } } });
    expect(ringing).toMatchObject({ pill: '#FFCC00', glyph: { tint: '#FFFFFF', box: { x: 8, y: 8, width: 56, height: 28 } } });
    expect(inCall.pill).toBe('#FF3B30');
    expect(idle.glyph.dataUrl).toBe(loadGlyphFile(join(folder, 'tray-vyro.png')).dataUrl);
    expect(log.texts('info')).toContain('[companion-tray] icon variants rendered');
  });

  it('on macOS: a system colour query that throws warns and falls back', async () => {
    const { host, log, icons } = setUp({ platform: 'darwin' });
    host.appearance.fault = new Error('no colours here');
    void icons.initializeIconRenderer();
    const [, ringing] = await answerAll(host);
    expect(ringing.pill).toBe('#FFBD44');
    expect(log.texts('warn')).toContain('[companion-tray] getSystemColor unavailable, using fallback: no colours here');
  });

  it("on macOS: a missing edition glyph falls back to the default one, with a warning", async () => {
    const { host, log, icons } = setUp({ platform: 'darwin', env: { BRAND: 'kestrun' } });
    void icons.initializeIconRenderer();
    const [idle] = await answerAll(host);
    expect(idle.glyph.dataUrl.startsWith('data:image/png;base64,')).toBe(true);
    const glyph = join(folder, 'tray-kestrun.svg');
    expect(log.texts('warn').find((text) => text.startsWith(`[companion-tray] could not load glyph ${glyph}, falling back to tray-vyro.png: `))).toBeDefined();
  });

  it('on macOS: when the fallback fails too, nothing is drawn and there is no set', async () => {
    const { host, log, icons } = setUp({ platform: 'darwin', env: { BRAND: 'kestrun' } }, {});
    // This run can be awaited directly: the glyph is loaded before the view is created, so it ends
    // without a page to answer, and the error is logged and not thrown.
    await icons.initializeIconRenderer();
    expect(host.offscreen.views).toEqual([]);
    expect(icons.getIconForState('idle')).toBeNull();
    expect(log.texts('error').some((text) => text.startsWith('[companion-tray] failed to render icon variants:'))).toBe(true);
  });

  it('on Windows: the edition icon at 20 × 20 pt with a status dot for calls', async () => {
    const brandPng = solidPng(32, 32, [0, 90, 200, 255]);
    const { host, icons } = setUp({ platform: 'win32', env: { BRAND: 'brevlund' } }, { ...RESOURCES, 'icon-brevlund.ico': iconFileWithPng(brandPng) });
    void icons.initializeIconRenderer();
    const [idle, ringing, inCall] = await answerAll(host);
    expect(view(host).options).toMatchObject({ width: 40, height: 40 });
    expect(idle).toEqual({
      canvas: { width: 40, height: 40 },
      pill: null,
      glyph: { dataUrl: `data:image/png;base64,${Buffer.from(brandPng).toString('base64')}`, box: { x: 0, y: 0, width: 40, height: 40 }, tint: null },
      dot: null,
    });
    expect(ringing.dot).toEqual({ x: 32, y: 32, ringRadius: 8, ringColor: '#F3F3F3', radius: 4, color: '#FFB900' });
    expect(inCall.dot?.color).toBe('#D83B01');
  });

  it('on Windows: an empty edition icon warns and draws the default logo at 20 × 19.2 pt', async () => {
    const { host, log, icons } = setUp({ platform: 'win32', env: { BRAND: 'brevlund' } }, { ...RESOURCES, 'icon-brevlund.ico': 'not a picture' });
    void icons.initializeIconRenderer();
    const [idle] = await answerAll(host);
    expect(log.texts('warn')).toContain('[companion-tray] brand icon icon-brevlund.ico loaded empty, falling back to the Kestrun logo');
    expect(idle.glyph.dataUrl.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(idle.glyph.box.width).toBe(40);
    // 19.2 pt × 2 = 38.4 px, which leaves (40 - 38.4) / 2 = 0.8 px above; floating point need not
    // hit these exactly, hence toBeCloseTo.
    expect(idle.glyph.box.height).toBeCloseTo(38.4);
    expect(idle.glyph.box.y).toBeCloseTo(0.8);
  });

  it('on Linux: no edition icon is looked up; the default logo is drawn', async () => {
    const { host, icons } = setUp({ platform: 'linux', env: { BRAND: 'brevlund' } });
    void icons.initializeIconRenderer();
    const [idle] = await answerAll(host);
    // An edition is set here, so the empty call list shows that the platform, and not a missing
    // edition, skips the lookup.
    expect(host.callsTo('images', 'fromPath')).toEqual([]);
    expect(idle.glyph.box.height).toBeCloseTo(38.4);
  });
});

describe('the rendered set', () => {
  it('hands out each state as PNG at scale 2; on macOS idle is a template', async () => {
    for (const platform of ['darwin', 'linux'] as const) {
      const { host, icons } = setUp({ platform });
      expect(icons.getIconForState('idle')).toBeNull();
      void icons.initializeIconRenderer();
      await answerAll(host);
      const mac = platform === 'darwin';
      expect(icons.getIconForState('idle')).toEqual({ buffer: PICTURES.idle, isTemplate: mac, scale: 2 });
      expect(icons.getIconForState('ringing')).toEqual({ buffer: PICTURES.ringing, isTemplate: false, scale: 2 });
      expect(icons.getIconForState('inCall')).toEqual({ buffer: PICTURES.inCall, isTemplate: false, scale: 2 });
      expect(icons.getIconForState('onHold')?.buffer).toEqual(PICTURES.idle);
    }
  });

  it('draws one picture at a time in one view, and a request during a run joins it', async () => {
    const { host, icons } = setUp({ platform: 'linux' });
    const first = icons.initializeIconRenderer();
    expect(icons.initializeIconRenderer()).toBe(first);
    await vi.advanceTimersByTimeAsync(0);
    const idleUrl = view(host).page.getUrl();
    // One millisecond short of the limit the idle document is still loaded: without an answer,
    // ringing must not take over the shared view.
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS - 1);
    expect(view(host).page.getUrl()).toBe(idleUrl);
    await answerAll(host).catch(() => {});
    expect(host.offscreen.views).toHaveLength(1);
    const again = icons.initializeIconRenderer();
    expect(again).not.toBe(first);
    await answerAll(host);
    expect(host.offscreen.views).toHaveLength(1);
  });

  it.each([
    ['a picture that never comes', async () => {}, 'Timeout rendering ringing'],
    ['a failed load', (v: HeadlessWindow) => v.page.failLoad(-3, 'ERR_ABORTED'), 'ERR_ABORTED'],
    ['a title with broken base64', (v: HeadlessWindow) => void v.page.setPageTitle('DONE:data:image/png;base64,@@not base64@@'), 'not valid base64'],
    ['a drawing that failed', (v: HeadlessWindow) => void v.page.setPageTitle('FAILED:the glyph did not load'), 'the glyph did not load'],
  ])('%s fails the run, leaving no set', async (_name, fault, message) => {
    const { host, log, icons } = setUp({ platform: 'linux' });
    // A successful run comes first, so the null at the end shows that a later failure drops the
    // old set.
    void icons.initializeIconRenderer();
    await answerAll(host);
    expect(icons.getIconForState('idle')).not.toBeNull();

    const run = icons.initializeIconRenderer();
    await vi.advanceTimersByTimeAsync(0);
    // Idle is answered and the fault hits ringing, so one good picture out of three is not enough
    // to make a set.
    view(host).page.setPageTitle(doneTitle(PICTURES.idle));
    await vi.advanceTimersByTimeAsync(0);
    await fault(view(host));
    // Only the row without an answer needs this wait to fail; in the others the picture has
    // already been rejected and its timer cleared.
    await vi.advanceTimersByTimeAsync(RENDER_TIMEOUT_MS);
    await run;
    expect(icons.getIconForState('idle')).toBeNull();
    const failure = log.lines.find((line) => line.level === 'error' && line.text.startsWith('[companion-tray] failed to render icon variants:'));
    expect(failure?.text).toContain(message);
  });

  it('ignores titles that are not the answer', async () => {
    const { host, icons } = setUp({ platform: 'linux' });
    void icons.initializeIconRenderer();
    await vi.advanceTimersByTimeAsync(0);
    // A title with neither prefix must not settle the picture; the same document goes on waiting
    // for its answer.
    view(host).page.setPageTitle('Loading…');
    await answerAll(host);
    expect(icons.getIconForState('idle')).not.toBeNull();
  });
});
