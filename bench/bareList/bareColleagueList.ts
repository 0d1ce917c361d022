// The colleague list bench's baseline: a plain React list windowed with
// @tanstack/react-virtual over the same colleagues' names, each row redrawn
// by its own presence. Presence frames come as Quorl's do, each a message of
// its own carrying JSON text, made in the page at the bench's rate for the
// rows in view (the bench has no way into this page's socket).
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, memo, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

const rowPx = 56;
const overscan = 7;

const presence = new Map<number, boolean>();
const listeners = new Map<number, Set<() => void>>();

function subscribe(n: number, listener: () => void): () => void {
  const set = listeners.get(n) ?? new Set();
  set.add(listener);
  listeners.set(n, set);
  return () => set.delete(listener);
}

const channel = new MessageChannel();
channel.port1.onmessage = (event: MessageEvent<string>) => {
  const frame = JSON.parse(event.data) as { EntityKey: string; Available: string };
  const n = Number(frame.EntityKey.slice('extension-'.length));
  presence.set(n, frame.Available === 'true');
  for (const listener of listeners.get(n) ?? []) listener();
};

const Row = memo(function Row({ name, n, index, top }: { name: string; n: number; index: number; top: number }) {
  const available = useSyncExternalStore(
    (listener) => subscribe(n, listener),
    () => presence.get(n) ?? true,
  );
  return createElement(
    'div',
    { 'data-row-index': index, style: { position: 'absolute', top, left: 0, right: 0, height: rowPx, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' } },
    createElement('span', { style: { width: 10, height: 10, borderRadius: 5, background: available ? 'green' : 'red' } }),
    createElement('span', null, name),
    createElement('span', { style: { color: 'grey' } }, available ? 'Available' : 'Customer visit'),
  );
});

function List({ names }: { names: readonly string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The list is drawn again on every scroll of the virtualizer, as the client's is.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ count: names.length, getScrollElement: () => scroller.current, estimateSize: () => rowPx, overscan });
  return createElement(
    'div',
    { ref: scroller, 'data-testid': 'colleague-list', style: { height: 700, width: 360, overflowY: 'auto' } },
    createElement(
      'div',
      { role: 'list', style: { position: 'relative', height: virtualizer.getTotalSize() } },
      virtualizer.getVirtualItems().map((item) => {
        const name = names[item.index]!;
        return createElement(Row, { key: item.key, name, n: Number(/(\d{5})$/.exec(name)?.[1] ?? 0), index: item.index, top: item.start });
      }),
    ),
  );
}

declare global {
  interface Window {
    barePresence: {
      /** Frames at `perSecond` for the rows in view for `ms`, each a message of its own; answers how many were sent. */
      churn(ms: number, perSecond: number): Promise<number>;
    };
  }
}

function inView(): number[] {
  const view = document.querySelector('[data-testid="colleague-list"]')!.getBoundingClientRect();
  return [...document.querySelectorAll<HTMLElement>('[data-row-index]')].flatMap((row) => {
    const box = row.getBoundingClientRect();
    const found = /(\d{5})/.exec(row.textContent ?? '');
    return found && box.bottom > view.top && box.top < view.bottom ? [Number(found[1])] : [];
  });
}

let round = 0;
window.barePresence = {
  churn: (ms, perSecond) =>
    new Promise((resolve) => {
      const started = performance.now();
      let sent = 0;
      let rows = inView();
      let readAt = started;
      const next = () => {
        const now = performance.now();
        if (now - started >= ms) {
          resolve(sent);
          return;
        }
        if (now - readAt > 250) {
          rows = inView();
          readAt = now;
        }
        while (sent < ((now - started) / 1000) * perSecond) {
          const n = rows.length > 0 ? rows[Math.floor(Math.random() * rows.length)]! : 10_000;
          round += 1;
          const away = round % 2 === 0;
          channel.port2.postMessage(
            JSON.stringify({ Event: 'Extension', EntityKey: `extension-${n}`, ActiveProfile: away ? 'Customer visit' : 'Available', Available: away ? 'false' : 'true' }),
          );
          sent += 1;
        }
        setTimeout(next, 1000 / perSecond);
      };
      next();
    }),
};

void fetch('../bare-colleagues.json')
  .then((answer) => answer.json() as Promise<string[]>)
  .then((names) => createRoot(document.getElementById('list')!).render(createElement(List, { names: [...names].sort() })));
