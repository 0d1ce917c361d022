// The archived chats, found by name; a row opens its chat, its button unarchives it.
import type { List } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { SearchField } from '../../ui/components/controls/SearchField';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { fetchChatSessions, unarchiveChatSession } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { selectArchivedChatSessions } from '../chats/selectors';
import { ChatSessionAvatar } from '../components/avatars/ChatSessionAvatar';
import { useDelayedText } from './useDelayedText';

/**
 * Fetching and unarchiving are started without waiting for them; a failure ends here instead of as
 * an unhandled rejection.
 */
const swallow = () => undefined;
/**
 * Either sign of touch is enough: touch events on the window or at least one touch point. The
 * first check allows a call where there is no window.
 */
const isTouchDevice = () => typeof window !== 'undefined' && ('ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0);

/** Archived sessions whose name holds the filter; a session without a name never shows. */
export function filterArchivedSessions(sessions: List<AnyMap> | readonly AnyMap[], filter: string): AnyMap[] {
  // Lowered once here and compared with lowered names, so case does not matter. An empty filter is
  // contained in every name and keeps all named sessions.
  const wanted = filter.toLowerCase();
  // Spreading accepts an immutable List as well as an array and yields a new array, so the input
  // stays untouched and its order is kept.
  return [...sessions].filter((session) => {
    const name = readText(session, 'name');
    return name !== undefined && name.toLowerCase().includes(wanted);
  });
}

function ArchivedChatRow({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  const [active, setActive] = useState(false);
  const touch = isTouchDevice();
  const key = readText(session, 'key') ?? '';
  const latest = session.get('latestMessage');
  const sent = readText(latest, 'sent');
  // The date and the unarchive button take turns at the end of the row. Touch screens have no
  // hover, so there the button is always shown and the date never. Elsewhere the hidden button
  // stays in the page for screen readers and the Tab key, and focusing it makes it visible.
  const showButton = touch || active;
  return (
    <li
      className="relative flex items-center gap-3 rounded-md px-2 py-2 hover:bg-gray-100"
      data-test-id="archived-chat-row"
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        // Going from the chat link to the unarchive button stays within the row and keeps the
        // button shown; focus that moves outside, or nowhere, hides it.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      }}
    >
      <Link to={buildRoutePath(routes['messages.id'], { id: key })} onClick={() => closeModal?.()} className="focus-ring flex min-w-0 flex-1 items-center gap-3">
        <ChatSessionAvatar session={session} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-bold">{readText(session, 'name')}</span>
          {latest ? (
            <span className="truncate text-sm text-gray-500" dir="auto">
              {readText(latest, 'message') ?? ''}
            </span>
          ) : null}
        </span>
        {latest && sent && !showButton ? <span className="text-xs text-gray-500">{formatShortRelativeDate(sent, i18n)}</span> : null}
      </Link>
      <IconButton
        tooltipLabel={i18n.t('chatsetting.unarchive')}
        className={cn('rounded-full p-1', !showButton && 'sr-only')}
        onClick={() => void Promise.resolve(dispatch(unarchiveChatSession(key))).catch(swallow)}
      >
        <Icon iconKey="unarchive" size="small" />
      </IconButton>
    </li>
  );
}

export function ArchivedChatsModal() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The field shows the text at once, while the list follows the delayed copy, so it is not
  // filtered on every keystroke.
  const [text, setText] = useState('');
  const filter = useDelayedText(text);
  useEffect(() => {
    // Requested each time the dialog opens. The answer is not used here: the rows come from the
    // store, so archived chats already held there can show before it arrives.
    void Promise.resolve(dispatch(fetchChatSessions('contact'))).catch(swallow);
  }, [dispatch]);
  const archived = useAppSelector(selectArchivedChatSessions);
  // Filters again only when the stored list or the delayed text changes, not on the renders that
  // typing causes.
  const shown = useMemo(() => filterArchivedSessions(archived, filter), [archived, filter]);
  return (
    <Modal header={i18n.t('chat.archived.title')} className="h-[39.5rem]" modalSize="small" dataTestId="archived-chats-modal">
      <div className="flex flex-col gap-2 py-2">
        <SearchField value={text} onChange={setText} iconKey="search" autoFocus />
        <ul className="flex flex-col">
          {shown.map((session) => (
            <ArchivedChatRow key={readText(session, 'key')} session={session} />
          ))}
        </ul>
      </div>
    </Modal>
  );
}
