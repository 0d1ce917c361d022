// Registry wrappers of the ticket views; each hands the modal's props to the
// view the tickets subsystem owns.
import { useModals } from '../../ui/components/modals/useModals';
import { Slot } from '../../ui/components/Slot';

export function TicketOverviewModal({ ticketKey, segmentContext }: { ticketKey?: string; segmentContext?: unknown }) {
  const { closeModal } = useModals();
  return <Slot name="TicketOverviewDialog" open close={() => closeModal?.()} ticketKey={ticketKey} segmentContext={segmentContext} />;
}

export function TicketTagsModal(props: Record<string, unknown>) {
  return <Slot name="TicketTagsDialog" {...props} />;
}

export function PremadeAnswerTicketModal(props: Record<string, unknown>) {
  return <Slot name="TicketSignaturePicker" {...props} />;
}

export function WhatsAppTemplateModal(props: Record<string, unknown>) {
  return <Slot name="WhatsAppTemplatePicker" {...props} />;
}
