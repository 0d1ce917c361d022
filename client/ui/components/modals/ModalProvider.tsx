// Holds the dialog stack for everything below it.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ModalContext, modalEntry, type ModalProps, type ModalStackEntry } from './modalContext';

const emptyStack: readonly ModalStackEntry[] = Object.freeze([]);

export function ModalProvider({ children }: { children?: ReactNode }) {
  const [modals, setModals] = useState<readonly ModalStackEntry[]>(emptyStack);
  // Updater functions, so several calls in one handler each see the stack the previous one left.
  const openModal = useCallback((name: string, props?: ModalProps) => {
    setModals((stack) => [...stack, modalEntry(name, props)]);
  }, []);
  const previousModal = useCallback(() => {
    setModals((stack) => (stack.length === 0 ? stack : stack.slice(0, -1)));
  }, []);
  const closeModal = useCallback(() => {
    setModals((stack) => (stack.length === 0 ? stack : emptyStack));
  }, []);
  const value = useMemo(() => ({ modals, openModal, previousModal, closeModal }), [modals, openModal, previousModal, closeModal]);
  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}
