/*
 * Shows a translated size-limit notice and leaves the buttons and closing to Modal's defaults.
 */
import { Modal } from '../../ui/components/dialog/Modal';
import { useTexts } from '../../ui/pieces/useTexts';

export function AttachmentTooLargeDialog() {
  const t = useTexts();
  return (
    <Modal header={t('chat.attachment.too_large')}>
      {t('chat.attachment.size_exceeded')}
    </Modal>
  );
}
