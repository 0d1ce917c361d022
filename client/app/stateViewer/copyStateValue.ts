// Copying from the state viewer: the text is built, put on the clipboard, and
// on failure put there through a hidden text area.
import { showSnackbar } from '../../core/app/snackbarActions';
import { store } from '../rootStore';
import { copyWithHiddenTextArea } from '../../core/utils/clipboard';
import { safeStringifyState } from './stateValues';

/**
 * A path takes precedence over a key. Key 3 or "3" gives "[3]: ...", the key "name" gives "name:
 * ...", and with neither the bare text is returned.
 */
export function copyText(value: unknown, key?: string | number, path?: string): string {
  const json = safeStringifyState(value, 3);
  if (path !== undefined) return `Path: ${path}\nValue: ${json}`;
  if (key !== undefined) return `${typeof key === 'number' || /^\d+$/.test(String(key)) ? `[${key}]` : key}: ${json}`;
  return json;
}

function copied(): void {
  store.dispatch(showSnackbar({ i18nextMessage: 'snackbar.copied_to_clipboard' }));
}

export function copyTextFallback(text: string): void {
  try {
    copyWithHiddenTextArea(text);
    copied();
  } catch (error) {
    console.error('Fallback clipboard method failed:', error);
  }
}

/**
 * Building the text has its own try block, since without text there is nothing for the fallback to
 * copy. Failures are logged rather than thrown, so callers may ignore the promise.
 */
export async function copyStateValue(value: unknown, key?: string | number, path?: string): Promise<void> {
  let text: string;
  try {
    text = copyText(value, key, path);
  } catch (error) {
    console.error('Error copying to clipboard:', error);
    return;
  }
  try {
    // Browsers leave out the clipboard object on insecure pages; throwing here sends that case
    // down the same fallback as a refused write.
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    copied();
  } catch (error) {
    console.error('Failed to copy: ', error);
    copyTextFallback(text);
  }
}
