/*
 * Simulates the connected displays as an ordered list whose first entry is the primary one. Adding
 * and removing change the list before the event fires, so a listener that asks for the displays
 * sees the new state. At least one display is present from creation on.
 */
import type { Display, DisplayEvents, DisplaysFacility, Point, Rectangle } from '../host';
import { createEmitter } from '../events';

export interface DisplaySpec {
  bounds: Rectangle;
  workArea?: Rectangle;
  scaleFactor?: number;
}

export interface HeadlessDisplays extends DisplaysFacility {
  /** Connects a display and fires `display-added`. */
  add(spec: DisplaySpec): Display;
  /** Disconnects a display and fires `display-removed`. */
  remove(id: number): void;
}

export const DEFAULT_DISPLAY: DisplaySpec = { bounds: { x: 0, y: 0, width: 1920, height: 1080 } };

/**
 * Zero inside the rectangle, whose last pixel is at x + width - 1. With x 0 and width 1920, a
 * point at x 2000 is 2000 - 1919 = 81 away horizontally.
 */
function distanceTo(rect: Rectangle, point: Point): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width - 1));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height - 1));
  return Math.hypot(dx, dy);
}

export function createHeadlessDisplays(specs: readonly DisplaySpec[]): HeadlessDisplays {
  const events = createEmitter<DisplayEvents>();
  let nextId = 1;
  const displays: Display[] = [];

  function make(spec: DisplaySpec): Display {
    return Object.freeze({
      id: nextId++,
      bounds: { ...spec.bounds },
      workArea: { ...(spec.workArea ?? spec.bounds) },
      scaleFactor: spec.scaleFactor ?? 1,
    });
  }

  for (const spec of specs.length > 0 ? specs : [DEFAULT_DISPLAY]) displays.push(make(spec));

  return {
    on: events.on,
    once: events.once,
    all: () => [...displays],
    primary: () => displays[0],
    nearestTo(point) {
      let best = displays[0];
      for (const display of displays) {
        // Strictly nearer, so on a tie the display connected earlier wins.
        if (distanceTo(display.bounds, point) < distanceTo(best.bounds, point)) best = display;
      }
      return best;
    },
    add(spec) {
      const display = make(spec);
      displays.push(display);
      events.emit('display-added', display);
      return display;
    },
    remove(id) {
      const index = displays.findIndex((d) => d.id === id);
      if (index < 0) throw new Error(`No display ${id}`);
      // `primary` and `nearestTo` rely on the list never being empty. Removing the first display
      // makes the next one primary.
      if (displays.length === 1) throw new Error('The last display cannot be removed');
      const [display] = displays.splice(index, 1);
      events.emit('display-removed', display);
    },
  };
}
