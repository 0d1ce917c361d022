// What every host keeps of a shell window: where it opens, its visible,
// focused, minimised, maximised and full-screen states with the events their
// changes fire, and the close a listener may refuse. A host adds what its
// platform does on each change.
import type { DisplaysFacility, PreventableEvent, Rectangle, WindowEvents, WindowOptions } from './host';
import { createPreventableEvent, type Emitter } from './events';

export const DEFAULT_WINDOW_SIZE = { width: 800, height: 600 };

/** What a platform window shows as, for hosts that drive one. */
export type WindowMode = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

type Displays = Pick<DisplaysFacility, 'primary' | 'nearestTo'>;

/** Where a new window opens: its own place and size, else the default size centred on the primary display. */
export function openingBounds(options: WindowOptions, displays: Displays): Rectangle {
  const width = options.width ?? DEFAULT_WINDOW_SIZE.width;
  const height = options.height ?? DEFAULT_WINDOW_SIZE.height;
  const work = displays.primary().workArea;
  return {
    // Unplaced windows open centred, as on every platform.
    x: options.x ?? Math.round(work.x + (work.width - width) / 2),
    y: options.y ?? Math.round(work.y + (work.height - height) / 2),
    width,
    height,
  };
}

/** The place that centres a window in the work area of the display it is mostly on. */
export function centredPosition(bounds: Rectangle, displays: Displays): { x: number; y: number } {
  const area = displays.nearestTo({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 }).workArea;
  return {
    x: Math.round(area.x + (area.width - bounds.width) / 2),
    y: Math.round(area.y + (area.height - bounds.height) / 2),
  };
}

export interface WindowState {
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  show(): void;
  /** Hiding also takes the focus away, without a `blur`. */
  hide(): void;
  /** A destroyed window is no longer visible; it fires nothing. */
  markDestroyed(): void;
  focus(): void;
  blur(): void;
  minimize(): void;
  /** Leaves the minimised state; showing the window is the host's part. */
  restore(): void;
  /** Showing the window is the host's part. */
  maximize(): void;
  setFullScreen(flag: boolean): void;
}

/**
 * The states of one window; each change fires its event once, a repeat fires
 * nothing. `applyMode` gets the platform window's new mode before the event.
 */
export function createWindowState(
  events: Emitter<WindowEvents>,
  applyMode: (mode: WindowMode) => void = () => {},
): WindowState {
  let visible = false;
  let focused = false;
  let minimized = false;
  let maximized = false;
  let fullScreen = false;

  function setVisible(flag: boolean): void {
    if (visible === flag) return;
    visible = flag;
    events.emit(flag ? 'show' : 'hide');
  }

  return {
    isVisible: () => visible,
    isFocused: () => focused,
    isMinimized: () => minimized,
    isMaximized: () => maximized,
    isFullScreen: () => fullScreen,
    show() {
      setVisible(true);
    },
    hide() {
      focused = false;
      setVisible(false);
    },
    markDestroyed() {
      visible = false;
    },
    focus() {
      if (focused) return;
      focused = true;
      events.emit('focus');
    },
    blur() {
      if (!focused) return;
      focused = false;
      events.emit('blur');
    },
    minimize() {
      if (minimized) return;
      minimized = true;
      focused = false;
      applyMode('minimized');
      events.emit('minimize');
    },
    restore() {
      if (!minimized) return;
      minimized = false;
      applyMode(maximized ? 'maximized' : 'normal');
      events.emit('restore');
    },
    maximize() {
      if (maximized) return;
      maximized = true;
      applyMode('maximized');
      events.emit('maximize');
    },
    setFullScreen(flag) {
      if (fullScreen === flag) return;
      fullScreen = flag;
      applyMode(flag ? 'fullscreen' : maximized ? 'maximized' : 'normal');
      events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    },
  };
}

/** Closes a window as the user asks to: a `close` listener may keep it open. True when it is gone. */
export function requestWindowClose(
  events: Emitter<WindowEvents>,
  window: { isDestroyed(): boolean; destroy(): void },
): boolean {
  if (window.isDestroyed()) return true;
  const event: PreventableEvent = createPreventableEvent();
  events.emit('close', event);
  if (event.defaultPrevented) return false;
  window.destroy();
  return true;
}
