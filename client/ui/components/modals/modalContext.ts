// The stack of open dialogs, oldest first; only the newest is drawn.
import { createContext } from 'react';

export type ModalProps = Readonly<Record<string, unknown>>;

/** The dialog's registry name and every property its opener passed. */
export type ModalStackEntry = ModalProps & { readonly name: string };

export interface ModalContextValue {
  modals: readonly ModalStackEntry[];
  openModal: (name: string, props?: ModalProps) => void;
  previousModal: () => void;
  closeModal: () => void;
}

/** Outside a provider the record has none of the four fields. */
export const ModalContext = createContext<Partial<ModalContextValue>>({});
ModalContext.displayName = 'ModalContext';

/** The entry an opening pushes: the props copied, then the name, so a `name` prop never wins. */
export function modalEntry(name: string, props: ModalProps = {}): ModalStackEntry {
  return Object.freeze({ ...props, name });
}

/** The newest entry, the one drawn, or nothing on an empty stack. */
export function newestModal(modals: readonly ModalStackEntry[]): ModalStackEntry | undefined {
  return modals.length > 0 ? modals[modals.length - 1] : undefined;
}
