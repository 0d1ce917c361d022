// Rows of a keyboard list in the document: each focusable row's element carries
// data-row-index, and its focus target is its first link, button or tabindex element.
import { flushSync } from 'react-dom';

export const rowIndexAttribute = 'data-row-index';
const focusTargetSelector = 'a[href], button, [tabindex]';

/** The part of a virtual list that focusing needs. */
export interface ScrollableList {
  readonly element?: HTMLElement | null;
  scrollToRow(config: { index: number; align?: 'auto' | 'smart' | 'center' | 'end' | 'start'; behavior?: 'auto' | 'instant' | 'smooth' }): void;
}

export function rowIndexOf(container: Element | null, element: Element | null): number | undefined {
  const row = element?.closest(`[${rowIndexAttribute}]`);
  if (!row || !container?.contains(row)) return undefined;
  const index = Number.parseInt(row.getAttribute(rowIndexAttribute) ?? '', 10);
  return Number.isNaN(index) ? undefined : index;
}

function rowElement(container: Element, index: number): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[${rowIndexAttribute}="${index}"]`);
}

export function firstFocusableInRow(container: Element | null, index: number): HTMLElement | undefined {
  if (!container) return undefined;
  return rowElement(container, index)?.querySelector<HTMLElement>(focusTargetSelector) ?? undefined;
}

export function focusRow(container: Element | null, listRef: { current: ScrollableList | null } | null | undefined, index: number): boolean {
  if (!container) return false;
  const list = listRef?.current;
  if (list) {
    // The row's element must exist before it can be focused: the list renders
    // its new window on the scroll event, which is delivered at once here.
    flushSync(() => list.scrollToRow({ index, align: 'auto', behavior: 'instant' }));
    const scroller = list.element;
    if (scroller && !rowElement(container, index)) flushSync(() => scroller.dispatchEvent(new Event('scroll')));
  } else {
    rowElement(container, index)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
  const target = firstFocusableInRow(container, index);
  if (!target) return false;
  target.focus({ preventScroll: true });
  return true;
}

/** The menus and popovers that rows opened into layers of their own. */
export function openPopupElements(container: Element | null): Element[] {
  if (!container) return [];
  const popups: Element[] = [];
  for (const opener of container.querySelectorAll('[aria-expanded="true"][aria-controls]')) {
    const popup = container.ownerDocument.getElementById(opener.getAttribute('aria-controls') ?? '');
    if (popup && !container.contains(popup)) popups.push(popup);
  }
  return popups;
}
