/*
 * Shows a translated no-permission notice with a single OK button, whose submit handler has
 * nothing to do.
 */
import { Modal } from '../../ui/components/dialog/Modal';
import { useTexts } from '../../ui/pieces/useTexts';

export function AccessDeniedDialog() {
  const t = useTexts();
  return (
    <Modal header={t('access_denied.title')} onSubmit={() => {}} confirmButtonText={t('ok')} hideCancelButton>
      {t('tickets.no_permission')}
    </Modal>
  );
}
