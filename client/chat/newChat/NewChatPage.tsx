// A new chat: the recipients, colleagues and mobile numbers, and a room made
// of the chosen colleagues; the conversation below follows the recipients.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { routes } from '../../core/routes/routes';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { Button } from '../../ui/components/controls/Button';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { useModals } from '../../ui/components/modals/useModals';
import type { RecipientEntry } from './findReusableSession';
import { NewChatComposer } from './NewChatComposer';
import { RecipientInput } from './RecipientInput';

/**
 * The page owns the recipient list and passes it down: the input replaces it, the composer only
 * reads it. With no recipients the composer is not mounted at all, so removing the last one also
 * discards the composer's local state.
 */
export function NewChatPage() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const { isSinglePaneMode } = useSinglePaneMode();
  const [recipients, setRecipients] = useState<RecipientEntry[]>([]);
  const area = useRef<HTMLDivElement>(null);
  // The recipient area has a limited height, so after every change it is scrolled to its end,
  // where the text field follows the last chip. The optional call covers environments whose
  // elements lack scrollTo.
  useEffect(() => {
    area.current?.scrollTo?.({ top: area.current.scrollHeight });
  }, [recipients]);
  // Only colleagues can be taken into a room. Numbers are left out here, so a list of two numbers
  // and no colleague keeps the button disabled, while one colleague and one number open the dialog
  // with just the colleague.
  const colleagues = recipients.flatMap((entry) => (entry.kind === 'extension' ? [entry.extension] : []));
  const createRoom = i18n.t('Chat.Create.Room');
  return (
    <div className="flex size-full flex-col bg-white" data-test-id="new-chat-page">
      <div className="flex items-start gap-2 border-b border-gray-200 px-4 py-3">
        {isSinglePaneMode ? <BackButton onClick={() => navigate(routes.messages)} /> : null}
        <span className="pt-2 font-bold">{`${i18n.t('call.to')}:`}</span>
        <div ref={area} className="max-h-56 min-w-0 flex-1 overflow-y-auto">
          <RecipientInput recipients={recipients} setRecipients={setRecipients} />
        </div>
        <Button
          color="ghost"
          disabled={colleagues.length === 0}
          onClick={() => openModal?.('manageRoom', { chosenExtensions: colleagues, header: createRoom, confirmButtonText: createRoom })}
        >
          {createRoom}
        </Button>
      </div>
      {recipients.length > 0 ? <NewChatComposer recipients={recipients} /> : null}
    </div>
  );
}
