import type { EventMap, EventSource, PreventableEvent, Unsubscribe } from './host';

export interface Emitter<E extends EventMap> extends EventSource<E> {
  /** Calls the listeners in the order they were added; returns what each returned. */
  emit<K extends keyof E & string>(event: K, ...args: E[K]): unknown[];
  listenerCount(event: keyof E & string): number;
}

export function createEmitter<E extends EventMap>(): Emitter<E> {
  const listeners = new Map<string, Array<(...args: never[]) => unknown>>();

  function add(event: string, listener: (...args: never[]) => unknown): Unsubscribe {
    const list = listeners.get(event) ?? [];
    list.push(listener);
    listeners.set(event, list);
    return () => {
      const current = listeners.get(event);
      const index = current ? current.indexOf(listener) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  return {
    on(event, listener) {
      return add(event, listener as (...args: never[]) => unknown);
    },
    once(event, listener) {
      const remove = add(event, (...args: never[]) => {
        remove();
        return (listener as (...a: never[]) => unknown)(...args);
      });
      return remove;
    },
    emit(event, ...args) {
      // A copy, so listeners that remove themselves do not skip their neighbours.
      const list = [...(listeners.get(event) ?? [])];
      return list.map((listener) => (listener as (...a: unknown[]) => unknown)(...args));
    },
    listenerCount(event) {
      return listeners.get(event)?.length ?? 0;
    },
  };
}

export function createPreventableEvent(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/** Waits for the promises among listener results; a rejection fails the wait. */
export async function settleListenerResults(results: unknown[]): Promise<void> {
  await Promise.all(results.filter((r): r is Promise<unknown> => r instanceof Promise));
}
