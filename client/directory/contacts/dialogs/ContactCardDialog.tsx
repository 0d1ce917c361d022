// The contact card in a dialog; any navigation inside the card closes it.
import { useModals } from '../../../ui/components/modals/useModals';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useTexts } from '../../../ui/pieces/useTexts';
import { Slot } from '../../../ui/components/Slot';

export interface ContactCardDialogProps {
  contact: unknown;
  calendarPath?: string;
}

/**
 * The card is drawn through the slot named ContactCardView, which gets contact and calendarPath as
 * they came. The dialog's own action buttons are disabled, and closeModal is called only if there
 * is one.
 */
export function ContactCardDialog({ contact, calendarPath }: ContactCardDialogProps) {
  const t = useTexts();
  const { closeModal } = useModals();
  return (
    <Modal header={t('ContactCard.ContactCard')} disableActions useContactCardStyles modalSize="large" className="sm:!w-[700px]">
      <Slot name="ContactCardView" contact={contact} calendarPath={calendarPath} onNavigation={() => closeModal?.()} />
    </Modal>
  );
}
