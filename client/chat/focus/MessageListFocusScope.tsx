// A container whose messages share one roving keyboard focus.
import { useRef, type ReactNode } from 'react';
import { useRovingMessageFocus } from './useRovingMessageFocus';

export function MessageListFocusScope({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const focus = useRovingMessageFocus(box);
  return (
    <div ref={box} onKeyDown={focus.onKeyDown} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      {children}
    </div>
  );
}
