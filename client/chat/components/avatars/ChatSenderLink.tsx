// A mention inside a message text: a link to the colleague's contact page
// while the colleague is known and is not the user.
import { useLocation, useNavigate } from 'react-router';
import { useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { selectExtensionKeyOfChatUser } from '../../chats/selectors';
import { memberContactPath } from './contactRoute';

export interface ChatSenderLinkProps {
  name: string;
  chatUserKey: string;
  sessionKey: string;
}

export function ChatSenderLink({ name, chatUserKey, sessionKey }: ChatSenderLinkProps) {
  const extensionKey = useAppSelector((state) => selectExtensionKeyOfChatUser(state as never, chatUserKey));
  const active = useAppSelector(
    (state) =>
      extensionKey !== undefined &&
      readField(state.extensions.get('extensions'), extensionKey) !== undefined &&
      readField(state.app.get('extension'), 'key') !== extensionKey,
  );
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <button
      type="button"
      data-test-id="mention-link"
      className={active ? 'text-blue-600 hover:underline' : 'cursor-default text-blue-600'}
      onClick={() => {
        if (active && extensionKey) void navigate(memberContactPath(sessionKey, extensionKey), { state: { from: location.pathname } });
      }}
    >
      {name}
    </button>
  );
}
