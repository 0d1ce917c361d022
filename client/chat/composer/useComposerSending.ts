// Sending what a chat composer holds: as chat or SMS (from the user's own or
// another sender name), as an e-mail draft to a one-to-one partner, or, in
// new-chat mode, handed to the page; the ways offered follow the session.
import type { List, Map as ImmutableMap } from 'immutable';
import { useMemo, useRef } from 'react';
import { useAppDispatch } from '../../core/store/hooks';
import { removeQuotedMessage, setComposerAttachment, setComposerText } from '../chats/chatActions';
import { chatMessageMaxLength, type AnyMap, type ChatStyling, type LocalAttachment } from '../chats/records';
import { sendChatMessage, uploadAndSendChatMessage } from '../chats/sending';
import { computeMentionStylings, replaceWhitespace } from '../utils/chatMessageUtils';
import { sendableText } from './composerKeys';
import { composerMailUrl, openMailDraft } from './mailDraft';
import type { ComposerMessage } from './send/SendOptionsButton';
import { sendWays } from './send/sendOptions';
import { useSmsSenderOptions } from './send/useSmsSenderOptions';
import type { ComposerDraft } from './useComposerDraft';
import type { ComposerTarget } from './useComposerTarget';

/**
 * Handed to catch on the dispatched sends, so a rejected promise does not surface as an unhandled
 * rejection.
 */
const ignore = () => undefined;

/**
 * Counts the members that carry a contact and whose extension key is a string found among the
 * store's extensions. Of three members, one without a contact and one with an unlisted key, the
 * result is 1. The string check also narrows the type for the lookup.
 */
function colleagueMemberCount(members: List<AnyMap>, extensions: ImmutableMap<string, unknown>): number {
  return members.filter((member) => {
    const key = member.get('extensionKey');
    return member.get('contact') !== undefined && member.get('contact') !== null && typeof key === 'string' && extensions.has(key);
  }).size;
}

/**
 * Passing onSend is what switches the hook to new-chat mode; chatSession and afterSend are then
 * not used for sending, and the two totals count only in that mode.
 */
interface ComposerSendingInputs {
  chatSession: string | undefined;
  threadMessageKey: string | null;
  onSend?: (text: string, attachment: LocalAttachment | null, asSms: boolean) => void;
  afterSend?: () => void;
  totalNewChatMembers: number;
  totalNewNumberMembers: number;
  target: ComposerTarget;
  draft: Pick<ComposerDraft, 'text' | 'attachment' | 'resetMessage'>;
}

export function useComposerSending({ chatSession, threadMessageKey, onSend, afterSend, totalNewChatMembers, totalNewNumberMembers, target, draft }: ComposerSendingInputs) {
  const dispatch = useAppDispatch();
  const newChatMode = onSend !== undefined;
  const { extensions, clientKey, quoted, members, emailTarget } = target;
  const { text, attachment, resetMessage } = draft;

  // The length check comes first and so holds for both modes. New-chat mode then hands the text
  // over as typed, while an existing session sends the sendableText form of it, with mention
  // stylings and the quoted message's key.
  const send = (asSms = false, smsSenderKey: string | null = null) => {
    // Over the service's limit the text stays in the composer, whose counter says why.
    if (sendableText(text).length > chatMessageMaxLength) return;
    if (newChatMode) {
      onSend(text, attachment, asSms);
      resetMessage();
      return;
    }
    // Without a session there is nothing to send to; returning here leaves the draft as it is.
    if (!chatSession) return;
    const body = sendableText(text);
    // Mentions are the only stylings a composer makes.
    const stylings: ChatStyling[] = computeMentionStylings(body, extensions);
    const quotedKey = (quoted?.get('key') as string | undefined) ?? null;
    // An SMS clears the session's stored draft without a thread key and before the send is
    // dispatched; a chat message clears it afterwards and under its thread key. The body and
    // attachment were already taken from this render, so clearing the store first does not empty
    // what is sent.
    if (asSms) {
      dispatch(setComposerAttachment(chatSession, null));
      dispatch(setComposerText(chatSession, ''));
    }
    // A failed send becomes a failed copy in the list; nothing is thrown here.
    if (attachment) {
      const named: LocalAttachment = { name: replaceWhitespace(attachment.name, '_'), file: attachment.file };
      void Promise.resolve(dispatch(uploadAndSendChatMessage(chatSession, clientKey, body, stylings, named, quotedKey, threadMessageKey))).catch(ignore);
    } else {
      void Promise.resolve(dispatch(sendChatMessage(chatSession, clientKey, body, stylings, null, asSms, quotedKey, threadMessageKey, smsSenderKey))).catch(ignore);
    }
    // The quote's key was read above, so the pending quote can go now without the message losing
    // its reference. None of this cleanup waits for the send to finish.
    dispatch(removeQuotedMessage(chatSession));
    if (!asSms) {
      dispatch(setComposerAttachment(chatSession, null, threadMessageKey));
      dispatch(setComposerText(chatSession, '', threadMessageKey));
    }
    resetMessage();
    afterSend?.();
  };

  const sendAsEmail = () => {
    if (!emailTarget) return;
    // The draft is reset only when openMailDraft reports success; otherwise the text stays in the
    // composer.
    if (openMailDraft(emailTarget, (address) => composerMailUrl(address, sendableText(text)))) resetMessage();
  };

  // Outside new-chat mode both recipient counts are passed as 0, whatever the caller supplied. In
  // it, 2 chat members and 1 number give totalNewChatMembers 2 and countNewRecipients 3.
  const ways = sendWays({
    roomType: target.roomType,
    memberCount: members.size,
    colleagueMemberCount: colleagueMemberCount(members, extensions),
    totalNewChatMembers: newChatMode ? totalNewChatMembers : 0,
    countNewRecipients: newChatMode ? totalNewChatMembers + totalNewNumberMembers : 0,
    hasQuote: quoted !== undefined,
    inThread: threadMessageKey !== null,
    hasSms: target.hasSms,
    hasGroupSms: target.hasGroupSms,
    hasEmailTarget: emailTarget !== undefined,
  });
  const smsSenderOptions = useSmsSenderOptions(ways.sms && !newChatMode);
  // The object's identity stands for one version of the draft: it stays the same across renders
  // until the text or attachment changes. sendFrom compares by that identity, so building it anew
  // on each render would defeat the check.
  const message: ComposerMessage = useMemo(() => ({ text, attachment }), [text, attachment]);
  const sentFrom = useRef<ComposerMessage | null>(null);
  const sendFrom = (senderKey: string) => {
    // Blank text is refused, and so is a second call for a message already sent from here. Two
    // quick clicks see the same object and the second returns; typing the same words again later
    // makes a new object, which may go.
    if (sendableText(message.text) === '' || sentFrom.current === message) return;
    sentFrom.current = message;
    send(true, senderKey);
  };

  return { send, sendAsEmail, sendFrom, ways, smsSenderOptions, message };
}
