// Copying text where the clipboard interface is missing or refuses: the
// document's "copy" command on a hidden text area.

/** Copies by the "copy" command on a hidden, read-only text area; false when the command said no. Throws what the command throws. */
export function copyWithHiddenTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** The clipboard interface, else the hidden text area; rejects when both fail. */
export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('No clipboard interface');
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyWithHiddenTextArea(text)) throw new Error('The copy command was refused');
  }
}
