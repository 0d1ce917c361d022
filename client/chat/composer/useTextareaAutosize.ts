// A textarea that grows with its text: each change sets its height to 0 and
// then to its scroll height; the stylesheet caps it, and it scrolls beyond.
import { useLayoutEffect, type RefObject } from 'react';

export function useTextareaAutosize(ref: RefObject<HTMLTextAreaElement | null>, value: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.height = '0px';
    element.style.height = `${element.scrollHeight}px`;
  }, [ref, value]);
}
