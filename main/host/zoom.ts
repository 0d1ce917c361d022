// A page's zoom as the shell sets it: 0 is 100 %, each step up or down is a
// factor of 1.2.
import type { HostPage } from './host';

export interface ZoomFacility {
  getZoomLevel(page: HostPage): number;
  setZoomLevel(page: HostPage, level: number): void;
}
