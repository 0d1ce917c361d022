// The small page that draws one tray picture on a canvas and hands it back as
// its document title: "DONE:" and the PNG data URL, or "FAILED:" and a reason.
// The shell works out every position; the page only draws.

export type IconState = 'idle' | 'ringing' | 'inCall';

export const ICON_STATES: readonly IconState[] = ['idle', 'ringing', 'inCall'];

/** Pixels per point of every picture. */
export const ICON_SCALE = 2;
export const SLOT_WIDTH_PT = 36;
export const SLOT_HEIGHT_PT = 22;
export const ICON_SIZE_PT = 20;
export const DONE_PREFIX = 'DONE:';
export const FAILED_PREFIX = 'FAILED:';
const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

const MAC_IDLE_GLYPH_PX = 16 * ICON_SCALE;
const MAC_CALL_GLYPH_PX = 14 * ICON_SCALE;
const PILL_INSET_PX = 4 * ICON_SCALE;
const DOT_CENTRE_PX = 16 * ICON_SCALE;
const DOT_RADIUS_PX = 2 * ICON_SCALE;
const RING_RADIUS_PX = 4 * ICON_SCALE;

export const RINGING_DOT_COLOR = '#FFB900';
export const IN_CALL_DOT_COLOR = '#D83B01';
export const RING_COLOR = '#F3F3F3';
export const IDLE_TINT = '#000000';
export const PILL_TINT = '#FFFFFF';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Everything the page draws, in pixels. */
export interface IconDrawing {
  canvas: { width: number; height: number };
  /** A pill over the whole canvas in this colour. */
  pill: string | null;
  glyph: { dataUrl: string; box: Box; tint: string | null };
  /** A ring and a dot centred at (x, y). */
  dot: { x: number; y: number; ringRadius: number; ringColor: string; radius: number; color: string } | null;
}

const isCallState = (state: IconState) => state === 'ringing' || state === 'inCall';

/** macOS: the glyph's box on the 72 × 44 px slot, the same centre in every state. */
export function macGlyphBox(state: IconState, aspect: number): Box {
  const slotWidth = SLOT_WIDTH_PT * ICON_SCALE;
  const slotHeight = SLOT_HEIGHT_PT * ICON_SCALE;
  const maxWidth = isCallState(state) ? slotWidth - 2 * PILL_INSET_PX : slotWidth;
  let height = isCallState(state) ? MAC_CALL_GLYPH_PX : MAC_IDLE_GLYPH_PX;
  let width = height * aspect;
  if (width > maxWidth) {
    width = maxWidth;
    height = width / aspect;
  }
  width = Math.round(width);
  height = Math.round(height);
  return { x: Math.round((slotWidth - width) / 2), y: Math.round((slotHeight - height) / 2), width, height };
}

export function macDrawing(state: IconState, glyph: { dataUrl: string; aspect: number }, pillColor: string | null): IconDrawing {
  const call = isCallState(state);
  return {
    canvas: { width: SLOT_WIDTH_PT * ICON_SCALE, height: SLOT_HEIGHT_PT * ICON_SCALE },
    pill: call ? pillColor : null,
    glyph: { dataUrl: glyph.dataUrl, box: macGlyphBox(state, glyph.aspect), tint: call ? PILL_TINT : IDLE_TINT },
    dot: null,
  };
}

/** Windows and Linux: the glyph in its own colours, centred, with a status dot while a call rings or runs. */
export function squareDrawing(state: IconState, glyph: { dataUrl: string; widthPt: number; heightPt: number }): IconDrawing {
  const size = ICON_SIZE_PT * ICON_SCALE;
  const width = glyph.widthPt * ICON_SCALE;
  const height = glyph.heightPt * ICON_SCALE;
  return {
    canvas: { width: size, height: size },
    pill: null,
    glyph: { dataUrl: glyph.dataUrl, box: { x: (size - width) / 2, y: (size - height) / 2, width, height }, tint: null },
    dot: isCallState(state)
      ? {
          x: DOT_CENTRE_PX,
          y: DOT_CENTRE_PX,
          ringRadius: RING_RADIUS_PX,
          ringColor: RING_COLOR,
          radius: DOT_RADIUS_PX,
          color: state === 'ringing' ? RINGING_DOT_COLOR : IN_CALL_DOT_COLOR,
        }
      : null,
  };
}

// Runs in the off-screen page; `drawing` is an IconDrawing.
const DRAW_SCRIPT = `
const canvas = document.getElementById('icon');
const ctx = canvas.getContext('2d');
const fail = (reason) => { document.title = '${FAILED_PREFIX}' + reason; };
const image = new Image();
image.onerror = () => fail('the glyph did not load');
image.onload = () => {
  try {
    const { width: W, height: H } = drawing.canvas;
    if (drawing.pill) {
      const r = H / 2;
      ctx.fillStyle = drawing.pill;
      ctx.beginPath();
      ctx.moveTo(r, 0);
      ctx.lineTo(W - r, 0);
      ctx.arc(W - r, r, r, -Math.PI / 2, Math.PI / 2);
      ctx.lineTo(r, H);
      ctx.arc(r, r, r, Math.PI / 2, Math.PI * 1.5);
      ctx.closePath();
      ctx.fill();
    }
    const box = drawing.glyph.box;
    if (drawing.glyph.tint) {
      const tinted = document.createElement('canvas');
      tinted.width = box.width;
      tinted.height = box.height;
      const t = tinted.getContext('2d');
      t.drawImage(image, 0, 0, box.width, box.height);
      t.globalCompositeOperation = 'source-in';
      t.fillStyle = drawing.glyph.tint;
      t.fillRect(0, 0, box.width, box.height);
      ctx.drawImage(tinted, box.x, box.y);
    } else {
      ctx.drawImage(image, box.x, box.y, box.width, box.height);
    }
    if (drawing.dot) {
      const d = drawing.dot;
      ctx.fillStyle = d.ringColor;
      ctx.beginPath();
      ctx.arc(d.x, d.y, d.ringRadius, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = d.color;
      ctx.beginPath();
      ctx.arc(d.x, d.y, d.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    document.title = '${DONE_PREFIX}' + canvas.toDataURL('image/png');
  } catch (error) {
    fail(String(error));
  }
};
image.src = drawing.glyph.dataUrl;
`;

/** The page as HTML; the drawing goes in as JSON with "<" escaped, so no value can end the script. */
export function iconDocument(drawing: IconDrawing): string {
  const json = JSON.stringify(drawing).replace(/</g, '\\u003c');
  const { width, height } = drawing.canvas;
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title></title>' +
    '<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}canvas{display:block}</style>' +
    `</head><body><canvas id="icon" width="${width}" height="${height}"></canvas>` +
    `<script>const drawing = ${json};${DRAW_SCRIPT}</script></body></html>`
  );
}

export function iconDocumentUrl(drawing: IconDrawing): string {
  return `data:text/html;charset=utf-8;base64,${Buffer.from(iconDocument(drawing), 'utf8').toString('base64')}`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The PNG of a "DONE:" title; throws when its base64 is broken. */
export function pngOfDoneTitle(title: string): Uint8Array {
  let data = title.slice(DONE_PREFIX.length);
  if (data.startsWith(PNG_DATA_URL_PREFIX)) data = data.slice(PNG_DATA_URL_PREFIX.length);
  if (data === '' || !BASE64.test(data)) throw new Error('The rendered picture is not valid base64');
  return new Uint8Array(Buffer.from(data, 'base64'));
}
