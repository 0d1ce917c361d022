// The row of a windowed list: the caller's prepared element at the index,
// in a box with the list's positioning style. A scroll redraws only rows
// whose element or position changed.
import { memo, type CSSProperties, type ReactNode } from 'react';

export interface VirtualListRowProps {
  index: number;
  style: CSSProperties;
  data: readonly ReactNode[];
}

function shallowEqual(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return aKeys.length === bKeys.length && aKeys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function sameRow(previous: VirtualListRowProps, next: VirtualListRowProps): boolean {
  return previous.index === next.index && previous.data[previous.index] === next.data[next.index] && shallowEqual(previous.style, next.style);
}

function Row({ index, style, data }: VirtualListRowProps) {
  return <div style={style}>{data[index] ?? null}</div>;
}

export const VirtualListRow = memo(Row, sameRow);
