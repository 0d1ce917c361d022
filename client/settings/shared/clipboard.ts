// Whether the page can copy to the clipboard; copy buttons hide without it.
interface OldClipboard {
  setData?: unknown;
}

export function isClipboardCopySupported(): boolean {
  // Library edge: the old clipboard object of embedded browsers, not in the DOM types.
  const old = (window as unknown as { clipboardData?: OldClipboard }).clipboardData;
  if (old && typeof old.setData === 'function') return true;
  try {
    return typeof document.queryCommandSupported === 'function' && document.queryCommandSupported('copy');
  } catch {
    return false;
  }
}
