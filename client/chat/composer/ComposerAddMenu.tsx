// The "+" at the start of the composer row: add a file, open the premade
// answers (or edit them), and in rooms create a post.
import { useRef, useState } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { ClickAway } from '../../ui/components/popups/ClickAway';
import { Icon } from '../../ui/icons/Icon';
import { IconButton } from '../../ui/components/controls/IconButton';

export interface ComposerAddMenuProps {
  roomType: string;
  /**
   * Receives undefined when the file input reports a change with nothing selected, so the handler
   * must accept that.
   */
  handleAddAttachment: (file: File | undefined) => void;
  /**
   * Hides both premade answer entries, the one that opens them and the one that edits them. The
   * composer sets it inside a thread.
   */
  disablePremadeAnswers?: boolean;
  /**
   * Passed as the id to the post dialog; the other entries don't use it.
   */
  chatSessionKey?: string;
  videoDark?: boolean;
}

const entryClass = 'flex w-full items-center gap-3 px-3 py-2 text-start hover:bg-gray-100';

export function ComposerAddMenu({ roomType, handleAddAttachment, disablePremadeAnswers = false, chatSessionKey, videoDark = false }: ComposerAddMenuProps) {
  const { i18n, sendNotification } = useAppContext();
  const { openModal } = useModals();
  // Local to this menu: choosing an entry, clicking away and Escape each close it.
  const [open, setOpen] = useState(false);
  // Points at the hidden file input. That input sits outside the conditional menu, so it stays
  // mounted when the menu closes and its change event still arrives after the file dialog.
  const fileInput = useRef<HTMLInputElement>(null);
  // Doesn't open the answers itself. It closes the menu and sends a notification, whose edit flag
  // tells whether to choose an answer or to change the list. Where the app context offers no
  // notification function, the menu just closes.
  const openPremadeAnswers = (edit: boolean) => {
    setOpen(false);
    sendNotification?.({ type: 'open-premade-answers', edit });
  };

  return (
    <ClickAway onClickAway={() => setOpen(false)}>
      <div className="relative" onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}>
        <button
          type="button"
          id="messages-add-button"
          aria-haspopup="menu"
          aria-expanded={open}
          className={cn('rounded-full p-1', videoDark ? 'text-white' : 'text-gray-700')}
          onClick={() => setOpen((was) => !was)}
        >
          <Icon iconKey="add" />
          <span className="sr-only">{i18n.t('chatsettings.add')}</span>
        </button>
        <input
          ref={fileInput}
          type="file"
          hidden
          data-test-id="composer-file-input"
          onChange={(event) => {
            // Takes the first file alone, since the composer holds one attachment. The handler has
            // to run before the input is emptied below, while the selection is still there.
            handleAddAttachment(event.target.files?.[0]);
            // Emptied, so the same file can be chosen again.
            event.target.value = '';
          }}
        />
        {open && (
          <div role="menu" className="absolute bottom-full start-0 z-20 mb-2 max-h-[520px] w-80 overflow-y-auto rounded-lg bg-white py-1 text-sm text-gray-900 shadow-lg">
            <button
              type="button"
              role="menuitem"
              className={entryClass}
              onClick={() => {
                setOpen(false);
                // A click made in code opens the browser's file dialog. It stays within the user's
                // own click, because browsers can refuse to open the dialog without one.
                fileInput.current?.click();
              }}
            >
              <Icon iconKey="attachment" size={20} />
              {i18n.t('Chat.Tooltip.Attachment')}
            </button>
            {!disablePremadeAnswers && (
              <div role="none" className="group relative">
                <button type="button" role="menuitem" id="button-premade-answers" className={entryClass} onClick={() => openPremadeAnswers(false)}>
                  <Icon iconKey="quick_response" size={20} />
                  {i18n.t('premadeAnswer.dialogTitle')}
                </button>
                <IconButton
                  type="button"
                  tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
                  tooltipClassName="absolute end-2 top-1/2 -translate-y-1/2"
                  className="rounded p-1 opacity-0 hover:bg-gray-200 focus:opacity-100 group-hover:opacity-100"
                  onClick={(event) => {
                    // The edit button lies beside the entry inside a shared wrapper, so this keeps
                    // the click from travelling up to the elements around both.
                    event.stopPropagation();
                    openPremadeAnswers(true);
                  }}
                >
                  <Icon iconKey="edit" size={18} />
                </IconButton>
              </div>
            )}
            {(roomType === 'room' || roomType === 'public') && (
              <button
                type="button"
                role="menuitem"
                className={entryClass}
                onClick={() => {
                  // Closed first, so the menu isn't left open behind the dialog.
                  setOpen(false);
                  // Without a modal opener in the context the call is skipped.
                  openModal?.('createPost', { id: chatSessionKey });
                }}
              >
                <Icon iconKey="message_post" size={20} />
                {i18n.t('chat.post.create')}
              </button>
            )}
          </div>
        )}
      </div>
    </ClickAway>
  );
}
