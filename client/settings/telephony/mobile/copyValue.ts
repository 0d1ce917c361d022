// Copies a shown value, by the old clipboard object where the engine has
// one, else through the document's "copy" command on a hidden text area.
import { copyWithHiddenTextArea } from '../../../core/utils/clipboard';

interface OldClipboard {
  setData?: (format: string, value: string) => unknown;
}

export function copyValue(value: string): void {
  // Library edge: the old clipboard object of embedded browsers, not in the DOM types.
  const old = (window as unknown as { clipboardData?: OldClipboard }).clipboardData;
  if (old && typeof old.setData === 'function') {
    old.setData('Text', value);
    return;
  }
  if (typeof document.queryCommandSupported !== 'function' || !document.queryCommandSupported('copy')) return;
  try {
    if (!copyWithHiddenTextArea(value)) console.warn('Copy to clipboard failed.');
  } catch {
    console.warn('Copy to clipboard failed.');
  }
}
