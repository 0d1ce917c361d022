// The foot of a new chat: the conversation that already holds exactly the
// chosen recipients, or a composer whose first message creates one.
import type { Map as ImmutableMap } from 'immutable';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import type { AnyMap, ChatSessionRequest, LocalAttachment } from '../chats/records';
import { createChatSessionWithMessage } from '../chats/chatSessionActions';
import { selectChatClientKey, selectChatSessions } from '../chats/selectors';
import { MessageComposer } from '../composer/MessageComposer';
import { MessageList } from '../messages/list/MessageList';
import { findReusableSession, type RecipientEntry } from './findReusableSession';

/**
 * Ends a rejected send here, so that it does not surface as an unhandled promise rejection.
 */
const swallow = () => undefined;

/** Colleagues in recipient order, then the numbers; oneself is added by the service. */
export function newSessionMembers(recipients: readonly RecipientEntry[]): ChatSessionRequest['members'] {
  // A colleague without a chatUserKey adds no member, so the result can be shorter than the
  // recipient list. Given a number N followed by a colleague with key A, the outcome is [{ key: A
  // }, { mobileNumber: N }].
  const colleagues = recipients.flatMap((entry) => {
    const key = entry.kind === 'extension' ? readText(entry.extension, 'chatUserKey') : undefined;
    return key ? [{ key }] : [];
  });
  const numbers = recipients.flatMap((entry) => (entry.kind === 'number' ? [{ mobileNumber: entry.number }] : []));
  return [...colleagues, ...numbers];
}

/**
 * Which form appears is decided anew on every render, so adding or removing a recipient, or a
 * change in the stored sessions, can switch between the existing conversation and the empty one.
 */
export function NewChatComposer({ recipients }: { recipients: readonly RecipientEntry[] }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const sessions = useAppSelector(selectChatSessions) as ImmutableMap<string, AnyMap> | undefined;
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const country = useAppSelector(selectOwnCountryCode);
  const clientKey = useAppSelector(selectChatClientKey);
  // The search runs again only when the sessions, the recipients or one's own details change.
  // Before any sessions are in the store it looks through an empty list and the new chat form is
  // used.
  const match = useMemo(
    () => findReusableSession(sessions?.valueSeq() ?? [], recipients, ownChatUserKey, country),
    [sessions, recipients, ownChatUserKey, country],
  );
  // Serves both forms: after a send in an existing conversation it is called with the matched key,
  // and for a new one it is handed to the creating action as a callback that takes a key.
  const open = (key: string) => navigate(buildRoutePath(routes['messages.id'], { id: key }));

  // The composer is keyed by the session, so when other recipients lead to another match it is
  // mounted afresh and its local state does not carry over. The page moves to the conversation's
  // own route only after a send.
  if (match) {
    return (
      <div className="flex min-h-0 flex-1 flex-col" data-test-id="new-chat-existing">
        <div className="relative flex min-h-0 flex-1 flex-col">
          <MessageList chatSessionKey={match} />
        </div>
        <MessageComposer key={match} chatSession={match} preventInitialFocus afterSend={() => open(match)} />
      </div>
    );
  }
  // Every recipient that is not a colleague counts as a number: three recipients with two
  // colleagues give totals of 2 and 1.
  const colleagues = recipients.filter((entry) => entry.kind === 'extension').length;
  const send = (text: string, attachment: LocalAttachment | null, asSms: boolean) => {
    const body: ChatSessionRequest = { members: newSessionMembers(recipients) };
    // Promise.resolve lets the catch work whether or not dispatch returns a promise. The members
    // are those chosen at the moment of sending.
    void Promise.resolve(dispatch(createChatSessionWithMessage(body, clientKey, text, attachment, open, asSms))).catch(swallow);
  };
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-test-id="new-chat-new">
      <div className="min-h-0 flex-1" />
      <MessageComposer onSend={send} preventInitialFocus totalNewChatMembers={colleagues} totalNewNumberMembers={recipients.length - colleagues} />
    </div>
  );
}
