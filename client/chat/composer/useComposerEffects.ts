// What a chat composer does around its text: another session closes any
// dialog, a quote set or removed brings the focus back, and its size is
// reported to the page that lays it out.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useModals } from '../../ui/components/modals/useModals';

/** The dialogs' openers as of the last render; another session closes whatever is open. */
export function useSessionModals(chatSession: string | undefined) {
  const { closeModal, openModal } = useModals();
  const closeModalRef = useRef(closeModal);
  const openModalRef = useRef(openModal);
  useLayoutEffect(() => {
    closeModalRef.current = closeModal;
    openModalRef.current = openModal;
  });
  useEffect(() => {
    closeModalRef.current?.();
  }, [chatSession]);
  return openModalRef;
}

export function useFocusOnQuoteChange(quoted: unknown, textarea: RefObject<HTMLTextAreaElement | null>): void {
  const firstQuote = useRef(true);
  useEffect(() => {
    if (firstQuote.current) {
      firstQuote.current = false;
      return;
    }
    textarea.current?.focus();
  }, [quoted, textarea]);
}

/** The composer's outer element, whose size changes are reported. */
export function useReportedSize(onInputResize: (() => void) | undefined): RefObject<HTMLDivElement | null> {
  const outer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = outer.current;
    if (!onInputResize || !element) return;
    onInputResize();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onInputResize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [onInputResize]);
  return outer;
}
