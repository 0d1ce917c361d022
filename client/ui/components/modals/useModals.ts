import { useContext } from 'react';
import { ModalContext, type ModalContextValue } from './modalContext';

/** The dialog stack and its operations; an empty record outside a ModalProvider. */
export function useModals(): Partial<ModalContextValue> {
  return useContext(ModalContext);
}
