// The composer's text field: it grows with its text up to a limit, takes a
// caret an insertion asked for in the same commit as the text, and takes the
// focus when its tab opens and typing is allowed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const FIELD_MAX_HEIGHT_PX = 96;

interface ReplyFieldInputs {
  ticketKey: string;
  text: string;
  tab: string;
  autoFocus: boolean;
  typingAllowed: boolean;
  writable: boolean;
  disabled: boolean;
}

export function useReplyField({ ticketKey, text, tab, autoFocus, typingAllowed, writable, disabled }: ReplyFieldInputs) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [caret, setCaret] = useState<number | null>(null);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, FIELD_MAX_HEIGHT_PX)}px`;
  }, [text, tab]);
  // A caret asked for by an insertion is placed in the same commit as the new text, so a key typed
  // right after lands behind the insertion instead of being overtaken by a late caret move.
  const pendingCaret = useRef<{ at: number; focus: boolean } | null>(null);
  useLayoutEffect(() => {
    const wanted = pendingCaret.current;
    const field = fieldRef.current;
    if (wanted === null || !field) return;
    pendingCaret.current = null;
    if (wanted.focus) field.focus();
    field.setSelectionRange(wanted.at, wanted.at);
  }, [text]);
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    if (autoFocus && typingAllowed && writable && !disabled) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    } else if (!typingAllowed) field.blur();
    // Focus follows the tab and the permission to type, not each keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, typingAllowed, ticketKey]);

  /** Places the caret once the next text is drawn. */
  const placeCaretAfterDraw = (at: number, focus: boolean) => {
    pendingCaret.current = { at, focus };
  };
  const focusField = () => {
    if (typingAllowed) fieldRef.current?.focus();
  };

  return { fieldRef, caret, setCaret, placeCaretAfterDraw, focusField };
}
