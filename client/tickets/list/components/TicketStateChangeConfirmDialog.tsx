// Asks before a ticket's status changes, naming who holds it. Confirming
// goes back to the dialog that asked, not out of the whole stack.
import { useAppSelector } from '../../../core/store/hooks';
import { selectExtensionFullName } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import { getTicketAssignee } from '../../tickets/selectors';
import { UNASSIGNED_ASSIGNEE } from '../../tickets/ticketConstants';

export interface TicketStateChangeConfirmDialogProps {
  ticketKey?: string;
  handleAccept?: () => void;
  confirmButtonText?: string;
}

export function TicketStateChangeConfirmDialog({ ticketKey, handleAccept, confirmButtonText }: TicketStateChangeConfirmDialogProps) {
  const { i18n } = useAppContext();
  const { previousModal } = useModals();
  const assignee = useAppSelector((state) => (ticketKey ? getTicketAssignee(state, ticketKey) : undefined)) ?? UNASSIGNED_ASSIGNEE;
  const name = useAppSelector((state) => (assignee === UNASSIGNED_ASSIGNEE ? '' : selectExtensionFullName(state, assignee)));
  // The name is drawn as text by React, so the translation must not escape it a second time.
  const text =
    assignee === UNASSIGNED_ASSIGNEE
      ? i18n.t('tickets.stateChange.confirm.unassigned')
      : i18n.t('tickets.stateChange.confirm.assigned', { assignee: name, interpolation: { escapeValue: false } });
  return (
    <Modal
      header={i18n.t('app.confirm')}
      confirmButtonText={confirmButtonText ?? i18n.t('ok')}
      preventCloseOnSubmit
      onSubmit={() => {
        handleAccept?.();
        previousModal?.();
      }}
      dataTestId="ticket-state-change-confirm"
    >
      <p data-test-id="ticket-state-change-text">{text}</p>
    </Modal>
  );
}
