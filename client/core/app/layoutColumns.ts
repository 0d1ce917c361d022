// How many columns the main layout shows, from the window width; the side
// thumbnail of the call canvas takes its share of the width. The thunk that
// stores the count asks the phone about the canvas (telephony/callCanvasLayout.ts).

export const twoColumnWidth = 721;
export const threeColumnWidth = 944;
export const thumbnailCanvasWidth = 360;

export interface LayoutInput {
  /** Inside a phone app or a CRM page there is room for one column only. */
  singleColumnHost: boolean;
  innerWidth: number;
  screenWidth: number;
  thumbnailCanvas: boolean;
}

export function computeLayoutColumns({ singleColumnHost, innerWidth, screenWidth, thumbnailCanvas }: LayoutInput): number {
  if (singleColumnHost) return 1;
  const width = (innerWidth > 0 ? innerWidth : screenWidth) - (thumbnailCanvas ? thumbnailCanvasWidth : 0);
  if (width < twoColumnWidth) return 1;
  if (width < threeColumnWidth) return 2;
  return 3;
}
