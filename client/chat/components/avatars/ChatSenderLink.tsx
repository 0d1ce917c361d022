// A mention inside a message text: a link to the colleague's contact page
// while the colleague is known and is not the user.
import { useLocation, useNavigate } from 'react-router';
import { useAppSelector } from '../../../core/store/hooks';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { hasExtension } from '../../../telephony/extensions/selectors';
import { selectExtensionKeyOfChatUser } from '../../chats/selectors';
import { memberContactPath } from './contactRoute';

export interface ChatSenderLinkProps {
  name: string;
  chatUserKey: string;
  sessionKey: string;
}

/**
 * The name is shown in every case; only the link's look and its click depend on whether the
 * colleague can be opened.
 */
export function ChatSenderLink({ name, chatUserKey, sessionKey }: ChatSenderLinkProps) {
  // Undefined when the chat user has no known extension, which makes the mention inactive.
  const extensionKey = useAppSelector((state) => selectExtensionKeyOfChatUser(state, chatUserKey));
  const active = useAppSelector(
    (state) => extensionKey !== undefined && hasExtension(state, extensionKey) && selectOwnExtensionKey(state) !== extensionKey,
  );
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <button
      type="button"
      data-test-id="mention-link"
      className={active ? 'text-blue-600 hover:underline' : 'cursor-default text-blue-600'}
      onClick={() => {
        // The button isn't disabled while inactive, so clicks still arrive and have to be checked
        // here. The second condition is for the type checker, which can't tell that active implies
        // a key.
        if (active && extensionKey) void navigate(memberContactPath(sessionKey, extensionKey), { state: { from: location.pathname } });
      }}
    >
      {name}
    </button>
  );
}
