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

export function FocusableListRow({ index, style, isFocusable, tabStopStore, tabStopKey, onUnmountWithFocus, children }: FocusableListRowProps) {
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
  const marker = isFocusable ? { [rowIndexAttribute]: String(index) } : {};
  return (
    <div ref={ref} style={style} {...marker}>
      <TabStopContext.Provider value={isFocusable && isTabStop}>{children}</TabStopContext.Provider>
    </div>
  );
}
