// The wrapper of every rendered row of a keyboard list: marks focusable rows
// and tells their controls whether Tab may reach them.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { rowIndexAttribute } from './rowFocusUtils';
import { TabStopContext, useIsTabStop, type TabStopStore } from './tabStopStore';

export interface FocusableListRowProps {
  index: number;
  style?: CSSProperties;
  isFocusable: boolean;
  tabStopStore: TabStopStore;
  tabStopKey: string;
  onUnmountWithFocus?: () => void;
  children?: ReactNode;
}

export type FocusableRowOptions = Omit<FocusableListRowProps, 'style' | 'children'>;

/**
 * What a row element needs to be a keyboard row itself, for rows that carry it on their own
 * element instead of inside the wrapper: its ref, the row-index attribute and whether it is
 * the tab stop (for `TabStopContext`).
 */
export function useFocusableRow({ index, isFocusable, tabStopStore, tabStopKey, onUnmountWithFocus }: FocusableRowOptions) {
  const isTabStop = useIsTabStop(tabStopStore, tabStopKey);
  const ref = useRef<HTMLDivElement>(null);
  const onRemoved = useRef(onUnmountWithFocus);
  useLayoutEffect(() => {
    onRemoved.current = onUnmountWithFocus;
  });
  // Layout clean-up runs while the element is still in the document.
  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      if (element?.contains(element.ownerDocument.activeElement)) onRemoved.current?.();
    };
  }, []);
  const marker: Record<string, string> = isFocusable ? { [rowIndexAttribute]: String(index) } : {};
  return { ref, marker, isTabStop: isFocusable && isTabStop };
}

export function FocusableListRow({ style, children, ...options }: FocusableListRowProps) {
  const { ref, marker, isTabStop } = useFocusableRow(options);
  return (
    <div ref={ref} style={style} {...marker}>
      <TabStopContext.Provider value={isTabStop}>{children}</TabStopContext.Provider>
    </div>
  );
}
