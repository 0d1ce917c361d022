// The message the next send quotes, above the composer, with a way to drop it.
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { removeQuotedMessage } from '../chats/chatActions';
import { renderMessageText } from '../utils/chatMessageUtils';
import { selectQuotedMessage } from './selectors';

/**
 * Reads the quote from the store by session key, so it needs no props for the message. The close
 * button removes the quote there, and the next render then returns nothing.
 */
export function QuotedReplyPreview({ chatSessionKey, videoDark = false }: { chatSessionKey: string; videoDark?: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The same key is used for selecting and for removing, which keeps the quotes of different
  // conversations apart.
  const quoted = useAppSelector((state) => selectQuotedMessage(state, chatSessionKey));
  // No pending quote means no element, so the composer can render this unconditionally for a chat.
  if (!quoted) return null;
  // Tries the name under "from", then under "sender", and ends with an empty string, so the
  // translated heading gets text and not undefined. An empty first name under "from" is kept,
  // since ?? passes on null and undefined alone.
  const firstname = quoted.getIn(['from', 'contact', 'firstName']) ?? quoted.getIn(['sender', 'contact', 'firstName']) ?? '';
  return (
    <div
      className={cn('flex animate-[slide-up_150ms_ease-out] gap-2 border-s-4 border-primary px-3 py-2', videoDark ? 'bg-gray-800 text-white' : 'bg-gray-100')}
      data-test-id="quoted-reply-preview"
    >
      <div className="min-w-0 flex-1">
        <div className="text-sm font-bold">{i18n.t('message.input.reply_to', { firstname })}</div>
        <div className="line-clamp-4 whitespace-pre-line break-words text-sm">{renderMessageText(quoted, chatSessionKey)}</div>
      </div>
      <IconButton tooltipLabel={i18n.t('modal.close')} onClick={() => dispatch(removeQuotedMessage(chatSessionKey))}>
        <Icon iconKey="close" size={18} />
      </IconButton>
    </div>
  );
}
