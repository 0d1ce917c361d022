// A stand-in for the IntersectionObserver jsdom lacks: it records each observer
// it is given, so a test can read its options and fire its callback.
import { vi } from 'vitest';

export interface RecordedObserver {
  callback: IntersectionObserverCallback;
  options?: IntersectionObserverInit;
}

/** Stubs the global for the current test (`vi.unstubAllGlobals()` removes it) and returns the observers made from then on. */
export function stubIntersectionObserver(): RecordedObserver[] {
  const observers: RecordedObserver[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        observers.push({ callback, options });
      }
      observe() {}
      disconnect() {}
    },
  );
  return observers;
}
