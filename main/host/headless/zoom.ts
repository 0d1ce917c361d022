import type { ZoomFacility } from '../zoom';
import type { HeadlessPage } from './windows';

/** The headless page keeps its zoom itself; the page's own setting and the shell's are one value. */
export function createHeadlessZoom(): ZoomFacility {
  return {
    getZoomLevel: (page) => (page as HeadlessPage).zoomLevel,
    setZoomLevel(page, level) {
      (page as HeadlessPage).zoomLevel = level;
    },
  };
}
