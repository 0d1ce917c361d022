// Pure navigation over a list's row descriptors: row keys, searches and the
// key table of a keyboard list.

/** A row of a keyboard list; "sectionTitle" rows open and close their section. */
export interface ListRow {
  kind: string;
  canToggle?: boolean;
  isOpen?: boolean;
}

export type RowPredicate<R> = (row: R) => boolean;

export interface ListAction {
  kind: 'focus' | 'click';
  index: number;
}

const isSectionTitle = (row: ListRow | undefined) => row?.kind === 'sectionTitle';

/** One key per row, unique in the list: repeats get "#2", "#3" … appended. */
export function uniqueRowKeys<R extends ListRow>(rows: readonly R[], keyOf: (row: R) => string | null | undefined): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = keyOf(row) || row.kind;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count + 1}`;
  });
}

/** The item-key function of a virtual list whose item data carries `rowKeys`. */
export function rowKeyAt(index: number, data: { rowKeys: readonly string[] }): string {
  return data.rowKeys[index];
}

/** Where the key stands now, searched outward from where it stood; −1 when gone. */
export function findRowByKey(rowKeys: readonly string[], key: string, index: number): number {
  const n = rowKeys.length;
  const reach = Math.max(index, n - 1 - index);
  for (let d = 0; d <= reach; d += 1) {
    const after = index + d;
    if (after >= 0 && after < n && rowKeys[after] === key) return after;
    const before = index - d;
    if (d > 0 && before >= 0 && before < n && rowKeys[before] === key) return before;
  }
  return -1;
}

export function findFocusableRow<R>(rows: readonly R[], isFocusable: RowPredicate<R>, start: number, step: 1 | -1): number {
  for (let i = start; i >= 0 && i < rows.length; i += step) {
    if (isFocusable(rows[i])) return i;
  }
  return -1;
}

/** Where Tab enters the list: the first focusable ordinary row, else any focusable row. */
export function entryRowIndex<R extends ListRow>(rows: readonly R[], isFocusable: RowPredicate<R>): number {
  const ordinary = rows.findIndex((row) => !isSectionTitle(row) && isFocusable(row));
  return ordinary >= 0 ? ordinary : findFocusableRow(rows, isFocusable, 0, 1);
}

const found = (index: number): ListAction | undefined => (index >= 0 ? { kind: 'focus', index } : undefined);

export function keyToListAction<R extends ListRow>(
  rows: readonly R[],
  isFocusable: RowPredicate<R>,
  index: number,
  key: string,
  rightToLeft: boolean,
): ListAction | undefined {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  const row = rows[index];
  const toggles = isSectionTitle(row) && row.canToggle === true;
  switch (key) {
    case 'ArrowDown':
      return found(findFocusableRow(rows, isFocusable, index + 1, 1));
    case 'ArrowUp':
      return found(findFocusableRow(rows, isFocusable, index - 1, -1));
    case 'Home':
      return found(findFocusableRow(rows, isFocusable, 0, 1));
    case 'End':
      return found(findFocusableRow(rows, isFocusable, rows.length - 1, -1));
    case forward: {
      if (!toggles) return undefined;
      if (!row.isOpen) return { kind: 'click', index };
      const next = rows[index + 1];
      return next !== undefined && !isSectionTitle(next) && isFocusable(next) ? { kind: 'focus', index: index + 1 } : undefined;
    }
    case backward: {
      if (toggles && row.isOpen) return { kind: 'click', index };
      if (isSectionTitle(row)) return undefined;
      // Only the nearest title counts: a title further up is not searched for.
      for (let i = index - 1; i >= 0; i -= 1) {
        if (isSectionTitle(rows[i])) return isFocusable(rows[i]) ? { kind: 'focus', index: i } : undefined;
      }
      return undefined;
    }
    default:
      return undefined;
  }
}
