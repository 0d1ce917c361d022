// The combination a key press in the shortcut editor stands for, in the
// readable form ("ctrl+shift+d"); the last press replaces the one before.
export type CapturedKey = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

export function captureShortcut(event: CapturedKey): string {
  const key = event.key.toLowerCase();
  const modifiers = [
    event.ctrlKey && 'ctrl',
    event.metaKey && 'cmd',
    event.altKey && 'alt',
    event.shiftKey && 'shift',
  ].filter((modifier): modifier is string => typeof modifier === 'string');
  return modifiers.length > 0 ? `${modifiers.join('+')}+${key}` : key;
}
