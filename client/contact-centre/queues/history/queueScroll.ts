// The queue page's scroll position across a visit to one of its history rows,
// in session storage; storage that fails counts as nothing stored.
export const queueScrollPrefix = 'queue-scroll-';

export function saveQueueScroll(queueKey: string, top: number): void {
  try {
    sessionStorage.setItem(`${queueScrollPrefix}${queueKey}`, String(top));
  } catch {
    // Nothing stored; the page opens at the top.
  }
}

/** The stored position, removed as it is read. */
export function consumeQueueScroll(queueKey: string): number | undefined {
  try {
    const key = `${queueScrollPrefix}${queueKey}`;
    const text = sessionStorage.getItem(key);
    sessionStorage.removeItem(key);
    const top = text === null ? Number.NaN : Number(text);
    return Number.isFinite(top) ? top : undefined;
  } catch {
    return undefined;
  }
}

export function forgetQueueScroll(queueKey: string): void {
  try {
    sessionStorage.removeItem(`${queueScrollPrefix}${queueKey}`);
  } catch {
    // Nothing to forget.
  }
}
