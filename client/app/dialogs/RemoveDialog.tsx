// The generic "remove this?" question; remove runs the caller's action, then closes.
import type { ReactNode } from 'react';
import { Modal } from '../../ui/components/dialog/Modal';

export interface RemoveDialogProps {
  title?: ReactNode;
  description?: ReactNode;
  onRemove?: () => void;
}

export function RemoveDialog({ title, description, onRemove }: RemoveDialogProps) {
  return (
    <Modal header={title} onRemove={() => onRemove?.()}>
      {description}
    </Modal>
  );
}
