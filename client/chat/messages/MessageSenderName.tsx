// The sender's name above a message: "You" for one's own, else a button to
// the sender's contact page inside the conversation while the sender is a
// known colleague.
import { useLocation, useNavigate } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readText } from '../../core/utils/recordFields';
import { useExtension } from '../../directory/avatars/useExtension';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { clearSelectedThreadMessage } from '../chats/chatActions';
import { isOwnMessage } from '../utils/chatMessageUtils';
import { senderLabel } from './labels';

/**
 * Reads the store and passes the results on, so a caller that already has both values can render
 * MessageSenderNameOf directly and spare these subscriptions. A sender counts as stored once the
 * extension found has a key.
 */
export function MessageSenderName({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const extensionKey = readText(readField(message, 'from'), 'extensionKey');
  const { extension } = useExtension(extensionKey);
  return <MessageSenderNameOf message={message} sessionKey={sessionKey} ownExtensionKey={ownExtensionKey} senderStored={readField(extension, 'key') !== undefined} />;
}

/** The same name from what its caller read: the own extension key, and whether the sender's extension is stored. */
export function MessageSenderNameOf({ message, sessionKey, ownExtensionKey, senderStored }: { message: unknown; sessionKey: string; ownExtensionKey: string | undefined; senderStored: boolean }) {
  const { i18n } = useAppContext();
  const extensionKey = readText(readField(message, 'from'), 'extensionKey');
  const { closeModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (isOwnMessage(message, ownExtensionKey)) return <span className="font-bold">{i18n.t('chat.you')}</span>;
  // Both parts are needed: the key fills the contact route, and a sender whose extension is not
  // stored gets a disabled button that still shows the name.
  const known = senderStored && extensionKey !== undefined;
  return (
    <button
      type="button"
      className="font-bold hover:underline disabled:cursor-default disabled:no-underline"
      disabled={!known}
      data-test-id="message-sender-name"
      onClick={() => {
        // A disabled button fires no click, but this check also lets TypeScript treat extensionKey
        // as a string in the path below.
        if (!known) return;
        // An open modal and the selected thread message are cleared before the navigation, so
        // neither is left standing when the contact page opens.
        closeModal?.();
        dispatch(clearSelectedThreadMessage());
        // The route takes the session key as id, which keeps the contact page inside this
        // conversation, and the state carries the path the user came from.
        void navigate(buildRoutePath(routes['messages.id.contact.key'], { id: sessionKey, extensionKey }), { state: { from: location.pathname } });
      }}
    >
      {senderLabel(message, ownExtensionKey, i18n)}
    </button>
  );
}
