import type { OffscreenFacility, OffscreenOptions } from '../offscreen';
import type { HeadlessDisplays } from './displays';
import { createHeadlessWindows, type HeadlessWindow } from './windows';

export interface HeadlessOffscreen extends OffscreenFacility {
  create(options: OffscreenOptions): HeadlessWindow;
  /** Every view created, oldest first; a test sets their titles and ends or fails their loads. */
  readonly views: readonly HeadlessWindow[];
  /** The newest view that is not destroyed. */
  current(): HeadlessWindow | undefined;
}

/** Views are windows of their own collection: they never count among the app's windows. */
export function createHeadlessOffscreen(displays: HeadlessDisplays): HeadlessOffscreen {
  const collection = createHeadlessWindows({ displays, isQuitting: () => false, onAllClosed: () => {} });
  const views: HeadlessWindow[] = [];
  return {
    create(options) {
      const view = collection.create({ title: '', show: false, shellBridge: false, ...options });
      views.push(view);
      return view;
    },
    views,
    current: () => [...views].reverse().find((view) => !view.isDestroyed()),
  };
}
