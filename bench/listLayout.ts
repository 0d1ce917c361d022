// jsdom lays nothing out, so a windowed list would mount every row or none.
// This gives the benches a plain layout: every virtual row (`data-index`) is
// one height, the list's scroller (matched by a selector) another, and the
// scroller scrolls over its rows' box, firing scroll events as a browser does.
// Installed once per bench file; it stays for the file's life.

export interface ListLayout {
  /** The most rows a windowed list of this layout may mount: those in view, one cut at an edge, and the overscan both ways. */
  mountedAtMost: (overscan: number) => number;
}

export function installListLayout({ rowHeight, viewHeight, view }: { rowHeight: number; viewHeight: number; view: string }): ListLayout {
  const isView = (element: Element) => element.matches(view);
  const heightOf = (element: HTMLElement) => (element.dataset.index !== undefined ? rowHeight : isView(element) ? viewHeight : 0);
  // The rows' box is the first element with a height of its own under the scroller.
  const contentHeight = (element: Element) => Number.parseFloat(element.querySelector<HTMLElement>('div[style*="height"]')?.style.height ?? '') || 0;
  const offsets = new WeakMap<Element, number>();
  const define = (name: string, get: (this: HTMLElement) => number) => Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  define('offsetHeight', function offsetHeight() {
    return heightOf(this);
  });
  define('clientHeight', function clientHeight() {
    return heightOf(this);
  });
  define('offsetWidth', () => 600);
  define('clientWidth', () => 600);
  define('scrollHeight', function scrollHeight() {
    return isView(this) ? Math.max(contentHeight(this), viewHeight) : 0;
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return offsets.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      if (!isView(this)) return;
      const next = Math.max(0, Math.min(value, this.scrollHeight - viewHeight));
      if (next === (offsets.get(this) ?? 0)) return;
      offsets.set(this, next);
      // A browser tells of a scroll after the script that moved it.
      queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
    },
  });
  HTMLElement.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as HTMLElement['scrollTo'];
  // Scrolling an element into view at the end, as the lists do with their end marker.
  HTMLElement.prototype.scrollIntoView = function scrollIntoView(this: HTMLElement) {
    for (let node: HTMLElement | null = this.parentElement; node; node = node.parentElement) {
      if (isView(node)) {
        node.scrollTop = node.scrollHeight;
        return;
      }
    }
  };
  return { mountedAtMost: (overscan) => Math.ceil(viewHeight / rowHeight) + 1 + 2 * overscan };
}

/** The heap in MB after a full collection. */
export async function heapAfterGc(): Promise<number> {
  const v8 = await import('node:v8');
  const vm = await import('node:vm');
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  for (let round = 0; round < 3; round += 1) {
    gc();
    await new Promise((done) => setTimeout(done, 0));
  }
  return process.memoryUsage().heapUsed / 1_048_576;
}

/** The store subscriptions react-redux holds for the hooks under a Provider: one per mounted `useSelector`. */
export function subscriptionCount(context: { subscription?: unknown } | null): number {
  const subscription = context?.subscription as { getListeners?: () => { get: () => unknown[] } } | undefined;
  return subscription?.getListeners?.().get().length ?? Number.NaN;
}

/** The median of an asynchronous measure run `rounds` times. */
export async function medianOfRuns(run: () => Promise<number>, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) times.push(await run());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * A colleague going away and coming back, one way each call: the time from the
 * presence frame's action until React has drawn what it changed (after
 * `settle`, for a store that tells its subscribers later).
 */
export function presenceFlipper(store: { dispatch: (action: never) => unknown }, extensionKey: string, settle?: () => Promise<unknown>): () => Promise<number> {
  let round = 0;
  return async () => {
    const [{ act }, { ActionType }] = await Promise.all([import('react'), import('../client/core/store/actionTypes')]);
    round += 1;
    const away = round % 2 === 0;
    const started = performance.now();
    await act(async () => {
      store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey, data: { key: away ? 'away' : 'here', available: !away } } as never);
      await settle?.();
    });
    return performance.now() - started;
  };
}
