// One tab stop for a whole list of message rows: one row is tabbable, the
// arrows move between rows, Enter or Tab goes into a row and Escape comes
// back out. Controls of the other rows leave the tab order, so Tab leaves the
// list instead of walking through every button of every message.
import { useEffect, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

const rowSelector = '[data-message-row]';
/**
 * Regions inside a row that handle their own keys; their controls are neither parked nor restored
 * here.
 */
const ignoredSelector = '[role="menu"], [data-roving-ignore]';
/**
 * Holds the tabindex a control had before parking; an empty value means it had none.
 */
const restoreAttribute = 'data-roving-restore';
/**
 * The bare [tabindex] keeps a parked button matching even after it becomes disabled, so its old
 * value can still be restored.
 */
const controlSelector = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * An ignored region counts only when it lies within the row. If the row itself or something around
 * it matches, the controls are still managed.
 */
function controlsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(controlSelector)].filter((control) => {
    const ignored = control.closest(ignoredSelector);
    return !(ignored && ignored !== row && row.contains(ignored));
  });
}

function isInIgnoredRegion(target: Element, row: Element): boolean {
  const ignored = target.closest(ignoredSelector);
  return ignored !== null && ignored !== row && row.contains(ignored);
}

function restoreControls(row: Element): void {
  for (const control of controlsOf(row)) {
    const previous = control.getAttribute(restoreAttribute);
    // No marker means the control was not parked here, so its tabindex is left as it is.
    if (previous === null) continue;
    if (previous === '') control.removeAttribute('tabindex');
    else control.setAttribute('tabindex', previous);
    control.removeAttribute(restoreAttribute);
  }
}

function parkControls(row: Element): void {
  for (const control of controlsOf(row)) {
    // A control that already has "-1" gets no marker, so restoring the row later does not turn it
    // into a tab stop.
    if (control.hasAttribute(restoreAttribute) || control.getAttribute('tabindex') === '-1') continue;
    control.setAttribute(restoreAttribute, control.getAttribute('tabindex') ?? '');
    control.setAttribute('tabindex', '-1');
  }
}

/**
 * A child's computed display does not show that an ancestor is hidden, so the walk checks each
 * element up to and including upTo.
 */
function isDisplayed(element: HTMLElement, upTo: Element): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
    if (node === upTo) break;
  }
  return true;
}

/**
 * Prefers the first displayed control in a focusgroup of this row, and otherwise takes the first
 * control in document order.
 */
function firstControlToEnter(row: HTMLElement): HTMLElement | undefined {
  const controls = controlsOf(row).filter((control) => control !== row);
  const inGroup = controls.find((control) => {
    const group = control.closest('[focusgroup]');
    return group !== null && row.contains(group) && group.getAttribute('focusgroup') !== 'none' && isDisplayed(control, group);
  });
  return inGroup ?? controls[0];
}

function containsRow(node: Node): boolean {
  return node instanceof Element && (node.matches(rowSelector) || node.querySelector(rowSelector) !== null);
}

function numberRows(rows: HTMLElement[]): void {
  rows.forEach((row, index) => {
    setAttribute(row, 'aria-posinset', String(index + 1));
    setAttribute(row, 'aria-setsize', String(rows.length));
  });
}

/** The row after the one that went away, else the one before, else the last. */
function replacementRow({ index, rows: before }: { index: number; rows: HTMLElement[] }, rows: HTMLElement[]): HTMLElement {
  // Works from the row list saved before the change. With a, b, c, d and b active, losing b and c
  // gives d; losing d as well gives a. The last fallback needs rows to be non-empty, which sync
  // ensures.
  return (
    before.slice(index + 1).find((row) => row.isConnected) ??
    before
      .slice(0, Math.max(0, index))
      .reverse()
      .find((row) => row.isConnected) ??
    rows[rows.length - 1]!
  );
}

/**
 * The rows a batch of container changes touched. Rows mounted or unmounted (a
 * windowed list scrolling, a message arriving): only the new rows need their
 * controls parked, the others keep theirs, and every row is renumbered.
 */
function rowsToUpdate(records: MutationRecord[]): { rows: HTMLElement[]; moved: boolean } | null {
  const structural = records.some((record) => [...record.addedNodes, ...record.removedNodes].some(containsRow));
  if (structural) {
    const added: HTMLElement[] = [];
    for (const record of records) {
      for (const node of record.addedNodes) {
        // A node added and removed again within the same batch is no longer connected and needs no
        // update.
        if (!(node instanceof HTMLElement) || !node.isConnected) continue;
        if (node.matches(rowSelector)) added.push(node);
        added.push(...node.querySelectorAll<HTMLElement>(rowSelector));
      }
    }
    // A batch that only removes rows answers an empty list with moved set, so the remaining rows
    // are still renumbered.
    return { rows: added, moved: true };
  }
  // Changes within rows, such as a new button or a changed disabled attribute, update just the
  // rows they happened in; changes outside any row answer null.
  const changed = new Set<HTMLElement>();
  for (const record of records) {
    const element = record.target instanceof Element ? record.target : record.target.parentElement;
    const row = element?.closest<HTMLElement>(rowSelector);
    if (row) changed.add(row);
  }
  return changed.size > 0 ? { rows: [...changed], moved: false } : null;
}

/** The focus state of one list, over the container the getter answers. */
export function createRovingFocus(getRoot: () => HTMLElement | null) {
  // State shared by the handlers and sync: the row that holds the tab stop, whether its controls
  // are open to Tab, and the row list of the last sync, used to find a neighbour once a row is
  // gone.
  const active = { current: null as HTMLElement | null };
  const inside = { current: false };
  const remembered = { current: { index: -1, rows: [] as HTMLElement[] } };
  const container = { get current() { return getRoot(); } };

  const rowsNow = (): HTMLElement[] => (container.current ? [...container.current.querySelectorAll<HTMLElement>(rowSelector)] : []);

  /** With `changed`, only those rows (and the active one) are updated; `moved` also renumbers every row. */
  const sync = (changed?: readonly (HTMLElement | null)[], moved = false) => {
      const root = container.current;
      if (!root) return;
      const rows = rowsNow();
      if (rows.length === 0) {
        active.current = null;
        remembered.current = { index: -1, rows: [] };
        return;
      }
      let replacement: HTMLElement | null = null;
      const focused = document.activeElement;
      // Focus is moved to a replacement only if it fell back to the body; when the user has gone
      // to another field, a vanished row must not pull it away.
      if (active.current && !active.current.isConnected && (focused === document.body || focused === null)) {
        replacement = replacementRow(remembered.current, rows);
        active.current = replacement;
        inside.current = false;
      }
      const focusInside = focused !== null && focused !== document.body && root.contains(focused);
      // The active row keeps the tab stop while focus is in the list. Otherwise the last row takes
      // it, so tabbing into the list starts there.
      if (!(active.current && rows.includes(active.current) && (replacement !== null || focusInside))) {
        active.current = rows[rows.length - 1]!;
        inside.current = false;
      }
      // Must be read before remembered is overwritten below, or the old row would keep a second
      // tab stop.
      const previous = remembered.current.rows[remembered.current.index];
      if (!changed || moved) numberRows(rows);
      // The row that was active before gives up its tab stop when another takes it.
      const toUpdate = changed
        ? new Set([...changed.filter((row): row is HTMLElement => row !== null && rows.includes(row)), ...(previous?.isConnected ? [previous] : []), active.current])
        : rows;
      for (const row of toUpdate) {
        const isActive = row === active.current;
        setAttribute(row, 'tabindex', isActive ? '0' : '-1');
        if (isActive && inside.current) restoreControls(row);
        else parkControls(row);
      }
      // Saved before the focus call, because focusing can run onFocus, and with it sync, straight
      // away.
      remembered.current = { index: rows.indexOf(active.current), rows };
      // A row a windowed list unmounted while the reader scrolls must not pull the view back.
      replacement?.focus({ preventScroll: true });
    };

  /** Syncs now and follows the container's changes; answers the way to stop. */
  const watch = (): (() => void) | undefined => {
    const root = container.current;
    if (!root) return undefined;
    sync();
    if (typeof MutationObserver === 'undefined') return undefined;
    const observer = new MutationObserver((records) => {
      const update = rowsToUpdate(records);
      if (update) sync(update.rows, update.moved);
    });
    // tabindex is left out of the filter, so the attributes sync writes do not trigger it again;
    // disabled and href are watched because they decide what counts as a control.
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'href'] });
    return () => observer.disconnect();
  };

  // Sets the state and tab stops first, so the focus event that follows finds this row already
  // active.
  const moveTo = (row: HTMLElement) => {
      const previous = active.current;
      active.current = row;
      inside.current = false;
      sync([previous]);
      row.focus();
    };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
      // Shift is not excluded here; it is checked just for Enter and Tab.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement;
      const row = target.closest<HTMLElement>(rowSelector);
      if (!row || !container.current?.contains(row) || isInIgnoredRegion(target, row)) return;
      const rows = rowsNow();
      const index = rows.indexOf(row);
      const onRow = target === row;
      // At an end there is no next row and the key is not prevented: with 3 rows, ArrowDown on
      // index 2 asks for rows[3], which is undefined.
      const go = (next: HTMLElement | undefined) => {
        if (!next) return;
        event.preventDefault();
        moveTo(next);
      };
      switch (event.key) {
        // These also work from a control inside the row, while Home and End need focus on the row
        // itself.
        case 'ArrowUp':
        case 'PageUp':
          go(rows[index - 1]);
          return;
        case 'ArrowDown':
        case 'PageDown':
          go(rows[index + 1]);
          return;
        case 'Home':
          if (onRow) go(rows[0]);
          return;
        case 'End':
          if (onRow) go(rows[rows.length - 1]);
          return;
        case 'Enter':
        case 'Tab': {
          if (!onRow || event.shiftKey) return;
          const previous = active.current;
          active.current = row;
          inside.current = true;
          // Restores the row's controls before one of them receives focus.
          sync([previous]);
          const control = firstControlToEnter(row);
          if (control) {
            event.preventDefault();
            control.focus();
          } else {
            // Nothing to enter, so the state is rolled back and the key keeps its normal effect.
            inside.current = false;
            sync([row]);
          }
          return;
        }
        case 'Escape':
          if (onRow) return;
          inside.current = false;
          // Parks the controls while focus is still in the list, so sync keeps this row active;
          // then the row takes focus.
          sync([row]);
          event.preventDefault();
          row.focus();
          return;
        default:
      }
    };

  const onFocus = (event: FocusEvent<HTMLElement>) => {
      const target = event.target as HTMLElement;
      const row = target.closest<HTMLElement>(rowSelector);
      if (!row || !container.current?.contains(row)) return;
      const previous = active.current;
      active.current = row;
      // Focus on the row itself leaves the flag unchanged; moveTo and Escape clear it before they
      // focus a row.
      if (target !== row) inside.current = true;
      sync([previous]);
    };

  const onBlur = (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget as Node | null;
      // Focus moving between elements of the list is left to onFocus. When it leaves, clearing
      // active makes sync hand the tab stop to the last row and park the row that was left.
      if (next && container.current?.contains(next)) return;
      const previous = active.current;
      active.current = null;
      inside.current = false;
      sync([previous]);
    };

  return { sync, watch, onKeyDown, onFocus, onBlur };
}

export function useRovingMessageFocus(container: RefObject<HTMLElement | null>) {
  // The state initializer keeps one focus state for the component's lifetime, and the getter reads
  // the ref at each use, because it is still null during the first render.
  const [focus] = useState(() => createRovingFocus(() => container.current));
  useEffect(() => focus.watch(), [focus]);
  return { onKeyDown: focus.onKeyDown, onFocus: focus.onFocus, onBlur: focus.onBlur };
}
