// The searchable premade-answer panel the "+" menu opens above the composer:
// a click appends an answer, hover buttons send it as SMS or e-mail, and in
// edit mode answers are edited and deleted.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { SearchField } from '../../ui/components/controls/SearchField';
import { useModals } from '../../ui/components/modals/useModals';
import { ClickAway } from '../../ui/components/popups/ClickAway';
import { Icon } from '../../ui/icons/Icon';
import { hasOwnCapability, selectExtensionsOrEmpty, selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { chatSessionMembers, selectChatClientKey, selectChatSession } from '../chats/selectors';
import { sendChatMessage } from '../chats/sending';
import { isMailableAddress, openMailDraft, premadeAnswerMailUrl } from '../composer/mailDraft';
import { matchingTextAnswers, type PremadeAnswer } from './premadeAnswerApi';
import type { UpdateMessage } from './premadeSuggestionState';
import { useDeletePremadeAnswer, usePremadeAnswers } from './usePremadeAnswers';

export interface PremadeAnswersPanelProps {
  /** The composer's current text. */
  message: string;
  updateMessage: UpdateMessage;
  /**
   * Without a chat the SMS button is not shown.
   */
  chatSessionKey?: string;
  substitutePlaceholders: (message: string) => string;
}

/**
 * Gives an address only in a chat of exactly two members. With members extension-1 (own) and
 * extension-2, it reads the contact e-mail of extension-2; a third member makes the result
 * undefined. The stored value is returned as `unknown`, and `isMailableAddress` checks it before
 * the e-mail button is shown.
 */
function usePartnerEmail(sessionKey: string | undefined): unknown {
  return useAppSelector((state) => {
    const members = chatSessionMembers(selectChatSession(state, sessionKey));
    if (members.size !== 2) return undefined;
    const ownKey = selectOwnExtensionKey(state);
    // A member without an extension key also differs from the own key and can be found here, hence
    // the string check on the next line.
    const other = members.find((member) => member.get('extensionKey') !== ownKey)?.get('extensionKey');
    return typeof other === 'string' ? selectExtensionsOrEmpty(state).get(other)?.getIn(['contact', 'email']) : undefined;
  });
}

/**
 * Visibility follows the app's notification: a request object opens the panel, and closing merely
 * remembers that object. The rows come from the shared answers query, narrowed by the search text
 * and by the keys deleted here.
 */
export function PremadeAnswersPanel({ message, updateMessage, chatSessionKey, substitutePlaceholders }: PremadeAnswersPanelProps) {
  const { i18n, notification, sendNotification } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const { data } = usePremadeAnswers();
  const deletion = useDeletePremadeAnswer();
  const canSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.SMS));
  const clientKey = useAppSelector(selectChatClientKey);
  const partnerEmail = usePartnerEmail(chatSessionKey);
  // Holds the request object that was closed, not a flag, so a later request opens the panel with
  // nothing to reset.
  const [closedFor, setClosedFor] = useState<unknown>(null);
  const [openedFor, setOpenedFor] = useState<unknown>(null);
  const [search, setSearch] = useState('');
  // Keys of answers whose deletion was asked for. They leave the list at once, before the service
  // has replied, and the set survives closing and reopening.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const searchRef = useRef<HTMLInputElement>(null);
  const addRef = useRef<HTMLButtonElement>(null);
  // Every open request opens the panel afresh, in the mode it asks for.
  const request = notification?.type === 'open-premade-answers' ? notification : null;
  // Compared by identity: closing request A stores A and hides the panel, while a new request B,
  // even with equal contents, is a different object and shows it again.
  const open = request !== null && closedFor !== request;
  const edit = request?.edit ?? false;
  // Set during rendering, so the old search text is gone before the reopened panel is painted.
  // Recording the request makes the condition false on the next pass, which keeps this from
  // looping.
  if (open && openedFor !== request) {
    setOpenedFor(request);
    setSearch('');
  }

  useEffect(() => {
    if (!open) return;
    // The zero delay puts the focus after the work in progress, and the cleanup cancels it if the
    // panel closes first. With `request` as a dependency, a new request focuses the field even
    // when the panel is already open.
    const timer = setTimeout(() => searchRef.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [open, request]);

  // Torn down, the panel takes the open request with it.
  const latestSend = useRef(sendNotification);
  // Runs after every commit, without a dependency list, so the ref holds the current function when
  // the panel unmounts.
  useLayoutEffect(() => {
    latestSend.current = sendNotification;
  });
  // The empty list limits this cleanup to unmounting. With `sendNotification` as a dependency, a
  // mere change of that function would clear the request of a panel still in use.
  useEffect(() => () => latestSend.current?.(null), []);

  const close = () => setClosedFor(request);
  // Sends a new object in the same mode, which counts as a fresh request. The editor gets this as
  // `onClose`, so the panel comes back after editing or adding an answer.
  const reopen = () => sendNotification?.({ type: 'open-premade-answers', edit });

  // Must stay below the hooks, which React needs in the same order whether the panel is open or
  // not.
  if (!open) return null;
  const list = matchingTextAnswers(data, search, hidden);

  // Joins the texts without a separator: "Hi " and "thanks" become "Hi thanks", passed on with
  // length 9. Clearing the search brings the full list back for another pick.
  const append = (answer: PremadeAnswer) => {
    const text = message + substitutePlaceholders(answer.message);
    updateMessage(text, text.length);
    setSearch('');
  };
  const remove = (answer: PremadeAnswer) => {
    // Copies the set, because React would not notice a change made to the same object.
    setHidden((was) => new Set(was).add(answer.key));
    deletion.mutate(answer.key, {
      // A failed delete must not look like one that worked.
      onError: () => {
        reportNetworkError(dispatch)();
        // Works from the latest set rather than the one seen at the click: if A and B are being
        // deleted and A fails, only A returns and B stays hidden.
        setHidden((was) => {
          const next = new Set(was);
          next.delete(answer.key);
          return next;
        });
      },
    });
  };
  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // Takes the top match and leaves the panel open, unlike a click on a row. With no match,
      // Enter does nothing.
      if (list.length > 0) append(list[0]);
    } else if (event.key === 'Tab') {
      // Moves the focus to the add button in place of the browser's own choice, and keeps the key
      // from handlers further up. Shift+Tab reports the same key and lands there too.
      event.preventDefault();
      event.stopPropagation();
      addRef.current?.focus();
    } else if (event.key === 'Escape') {
      close();
    }
  };

  return (
    <ClickAway onClickAway={close}>
      <div className="absolute inset-x-0 bottom-full z-10 mb-1 flex h-[60dvh] flex-col rounded-lg bg-white shadow-lg" data-test-id="premade-answers-panel">
        <div className="flex items-center gap-2 p-2">
          <SearchField ref={searchRef} iconKey="search" autoFocus className="flex-1" value={search} onChange={setSearch} onKeyDown={onSearchKeyDown} />
          <IconButton
            ref={addRef}
            tooltipLabel={i18n.t('chatsettings.add')}
            onClick={() => openModal?.('premadeAnswer', { chatSessionKey, type: 'PREMADE_ANSWER', onClose: reopen })}
          >
            <Icon iconKey="add" />
          </IconButton>
        </div>
        <ul className="min-h-0 flex-1 overflow-y-auto">
          {list.map((answer) => (
            <li
              key={answer.key}
              className={cn('group relative px-3 py-2 hover:bg-gray-100', !edit && 'cursor-pointer')}
              onClick={
                edit
                  ? undefined
                  : () => {
                      // Reached only by clicks on the row itself. The button group stops its
                      // clicks from bubbling, otherwise sending an SMS would also append the
                      // answer to the composer's text.
                      append(answer);
                      close();
                    }
              }
              data-test-id="premade-answer-row"
            >
              <div className="truncate font-bold">{answer.name}</div>
              <div className="truncate text-sm text-gray-600">{edit ? answer.message : substitutePlaceholders(answer.message)}</div>
              <div className="absolute end-2 top-2 hidden gap-1 group-hover:flex group-focus-within:flex" onClick={(event) => event.stopPropagation()}>
                {edit ? (
                  <>
                    <IconButton tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')} onClick={() => openModal?.('premadeAnswer', { premadeAnswer: answer, type: 'PREMADE_ANSWER', onClose: reopen })}>
                      <Icon iconKey="edit" size={18} />
                    </IconButton>
                    <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} onClick={() => remove(answer)}>
                      <Icon iconKey="delete" size={18} />
                    </IconButton>
                  </>
                ) : (
                  <>
                    {canSms && chatSessionKey && (
                      <IconButton
                        tooltipLabel={i18n.t('Chat.Tooltip.SMS')}
                        onClick={() => {
                          // Sends the filled answer directly, leaving the composer's text as it
                          // is. The result is not awaited, so the panel closes before the outcome
                          // is known; the e-mail button does not close it.
                          void dispatch(sendChatMessage(chatSessionKey, clientKey, substitutePlaceholders(answer.message), null, null, true));
                          close();
                        }}
                      >
                        <Icon iconKey="sms" size={18} />
                      </IconButton>
                    )}
                    {isMailableAddress(partnerEmail) && (
                      <IconButton
                        tooltipLabel={i18n.t('Chat.Tooltip.Email')}
                        onClick={() => openMailDraft(partnerEmail, (address) => premadeAnswerMailUrl(address, answer.name, substitutePlaceholders(answer.message)))}
                      >
                        <Icon iconKey="email" size={18} />
                      </IconButton>
                    )}
                  </>
                )}
              </div>
            </li>
          ))}
        </ul>
      </div>
    </ClickAway>
  );
}
