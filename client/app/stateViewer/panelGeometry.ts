// Where the minimised box rests after a drag, and how wide the docked panel may be.

export type HorizontalAnchor = 'left' | 'center' | 'right';
export type VerticalAnchor = 'top' | 'middle' | 'bottom';

export interface Anchor {
  horizontal: HorizontalAnchor;
  vertical: VerticalAnchor;
}

export const initialAnchor: Anchor = Object.freeze({ horizontal: 'right', vertical: 'top' });
export const minPanelWidthPx = 400;
export const maxPanelWidthShare = 0.95;
export const initialWidthPercent = 40;

/** The anchor for a box released with its top-left corner at (x, y): by thirds of the window. */
export function snapAnchor(x: number, y: number, width: number, height: number): Anchor {
  const horizontal: HorizontalAnchor = x < width / 3 ? 'left' : x < (2 * width) / 3 ? 'center' : 'right';
  const vertical: VerticalAnchor = y > (2 * height) / 3 ? 'bottom' : y > height / 3 ? 'middle' : 'top';
  return { horizontal, vertical };
}

/** The new width, in per cent of the window, for a resize that moved the pointer by `moved` pixels. */
export function resizedWidthPercent(startWidthPx: number, moved: number, side: 'right' | 'left', windowWidth: number): number {
  const wanted = side === 'right' ? startWidthPx - moved : startWidthPx + moved;
  const clamped = Math.min(Math.max(wanted, minPanelWidthPx), windowWidth * maxPanelWidthShare);
  return (clamped / windowWidth) * 100;
}

export function anchorStyle(anchor: Anchor): React.CSSProperties {
  const style: React.CSSProperties = {};
  const transforms: string[] = [];
  if (anchor.horizontal === 'left') style.left = 8;
  else if (anchor.horizontal === 'right') style.right = 8;
  else {
    style.left = '50%';
    transforms.push('translateX(-50%)');
  }
  if (anchor.vertical === 'top') style.top = 8;
  else if (anchor.vertical === 'bottom') style.bottom = 8;
  else {
    style.top = '50%';
    transforms.push('translateY(-50%)');
  }
  if (transforms.length > 0) style.transform = transforms.join(' ');
  return style;
}
