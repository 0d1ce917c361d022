// The generic question any screen asks with its own texts.
import type { ReactNode } from 'react';
import { Modal, type ModalProps } from '../../ui/components/dialog/Modal';
import { useTexts } from '../../ui/pieces/useTexts';

export interface ConfirmationDialogProps {
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Called without arguments when the user confirms; if it is left out, confirming runs no action
   * here.
   */
  handleAccept?: () => void;
  /**
   * Only null or undefined falls back to the translated "ok"; an empty string is passed on as it
   * is.
   */
  confirmButtonText?: ReactNode;
  confirmButtonColor?: ModalProps['confirmButtonColor'];
  hideCancelButton?: boolean;
}

/**
 * Keeps no state: title and description arrive ready to display, untranslated here.
 */
export function ConfirmationDialog({ title, description, handleAccept, confirmButtonText, confirmButtonColor, hideCancelButton }: ConfirmationDialogProps) {
  const t = useTexts();
  return (
    <Modal
      header={title}
      onSubmit={() => handleAccept?.()}
      confirmButtonText={confirmButtonText ?? t('ok')}
      confirmButtonColor={confirmButtonColor}
      hideCancelButton={hideCancelButton}
    >
      {description}
    </Modal>
  );
}
