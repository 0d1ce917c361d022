// Copies a shown value, by the old clipboard object where the engine has
// one, else through the document's "copy" command on a hidden text area.
interface OldClipboard {
  setData?: (format: string, value: string) => unknown;
}

export function copyValue(value: string): void {
  const old = (window as unknown as { clipboardData?: OldClipboard }).clipboardData;
  if (old && typeof old.setData === 'function') {
    old.setData('Text', value);
    return;
  }
  if (typeof document.queryCommandSupported !== 'function' || !document.queryCommandSupported('copy')) return;
  const area = document.createElement('textarea');
  area.value = value;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) console.warn('Copy to clipboard failed.');
  } catch {
    console.warn('Copy to clipboard failed.');
  } finally {
    area.remove();
  }
}
