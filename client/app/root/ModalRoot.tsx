// Draws the newest dialog of the stack only: a confirmation opened over a
// dialog hides it until the confirmation goes.
import { createElement } from 'react';
import { newestModal } from '../../ui/components/modals/modalContext';
import { useModals } from '../../ui/components/modals/useModals';
import { modalComponentOf } from '../modals/modalRegistry';

export function ModalRoot() {
  const { modals = [] } = useModals();
  const entry = newestModal(modals);
  if (!entry) return null;
  const { name, ...props } = entry;
  const Dialog = modalComponentOf(name);
  if (!Dialog) {
    console.warn('No dialog is registered under the name', name);
    return null;
  }
  // A fresh dialog per stack depth, so one name twice on the stack keeps no state across entries.
  return createElement(Dialog, { key: modals.length, ...props });
}
