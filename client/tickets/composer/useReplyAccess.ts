// Who may write what in a ticket's composer: the tab asked for and the one
// allowed, the channel a reply goes out on, and the lock on a reply to a
// ticket that is not the writer's (or an inactive WhatsApp conversation).
import { useMemo, useState } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { replyChannelForOrigin } from '../tickets/origins';
import { getTicketAssignee, getTicketOrigin, hasTicketPermission, makeIsWhatsAppTemplateRequired } from '../tickets/selectors';
import { composerTabForOrigin, effectiveTab, lockState, type ComposerTab } from './composerRules';

function useWhatsAppInactive(ticketKey: string): boolean {
  // The factory runs once per mounted hook, so the same selector instance serves every render
  // instead of being rebuilt on each one.
  const isTemplateRequired = useMemo(() => makeIsWhatsAppTemplateRequired(), []);
  return useAppSelector((state) => isTemplateRequired(state, ticketKey));
}

export type ReplyAccess = ReturnType<typeof useReplyAccess>;

export function useReplyAccess(ticketKey: string) {
  const dispatch = useAppDispatch();
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const mayReply = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'reply'));
  const canAddInternalNote = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'addInternalNote'));
  const inactive = useWhatsAppInactive(ticketKey);

  const replyChannel = replyChannelForOrigin(origin);
  // An undefined origin counts as pending, not as unsupported. Only a known origin that maps to no
  // channel sets replyUnsupported, while canReply stays false whenever there is no channel, even
  // with the reply permission.
  const originPending = origin === undefined;
  const replyUnsupported = !originPending && replyChannel === undefined;
  const canReply = mayReply && replyChannel !== undefined;
  const [requested, setRequested] = useState<ComposerTab>(() => composerTabForOrigin(origin));
  // The origin arrives with the ticket: its first tab follows it.
  const [originSeen, setOriginSeen] = useState(origin);
  if (originSeen !== origin) {
    // Setting state while rendering makes React run the hook again before it draws the children.
    // originSeen has to change in the same branch, or the comparison would hold on each pass and
    // loop. A tab picked earlier is overwritten when the origin changes.
    setOriginSeen(origin);
    setRequested(composerTabForOrigin(origin));
  }
  // The tab is worked out on each render from the wish and the current permissions, so a changed
  // permission takes effect without touching what was asked for.
  const tab = effectiveTab(requested, { canReply, canAddInternalNote });
  const writable = tab === 'internal' ? canAddInternalNote : canReply;

  const [unlockButtonClicked, setUnlockButtonClicked] = useState(false);
  // This flag and the next differ only in inactive, so they are never both true. Own ticket,
  // active conversation: input allowed. Own ticket, inactive: template state instead. Somebody
  // else's ticket before the unlock click: both false.
  const allowInputInExternalReply = !inactive && (assignee === ownExtensionKey || unlockButtonClicked);
  const showWhatsAppInactivityTemplateState = inactive && (assignee === ownExtensionKey || unlockButtonClicked);
  const lock = lockState({ tab, allowInputInExternalReply, assignee, ownExtensionKey, showWhatsAppInactivityTemplateState });
  // Notes skip the assignee lock here; whether the user may write one at all is held separately in
  // writable.
  const typingAllowed = tab === 'internal' || allowInputInExternalReply;

  const unlock = () => {
    dispatch(trackEvent('[Tickets] User clicked: unlock input field'));
    setUnlockButtonClicked(true);
  };

  return {
    origin,
    assignee,
    ownExtensionKey,
    inactive,
    replyChannel,
    originPending,
    replyUnsupported,
    canReply,
    canAddInternalNote,
    tab,
    setRequested,
    writable,
    unlockButtonClicked,
    unlock,
    allowInputInExternalReply,
    showWhatsAppInactivityTemplateState,
    lock,
    typingAllowed,
  };
}
