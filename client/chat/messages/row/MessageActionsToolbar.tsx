// The toolbar a row reveals on hover or focus: quick reactions, then reply
// and thread controls as the customer's features allow.
import { useState } from 'react';
import { useAppDispatch } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { addQuotedMessage, openSelectedThreadMessage } from '../../chats/chatActions';
import { QuickReactions } from '../../reactions/QuickReactions';
import { toggleReaction } from '../../reactions/ReactionsRow';
import { useInThread } from './InThreadContext';
import { messageToolbarOffer } from './toolbarRules';

/**
 * ChatMessageOfRow builds this from the message. messageCount decides whether a thread counts as
 * existing, and unreadCount matters only for the badge on the replies button.
 */
export interface ThreadSummary {
  readonly messageCount: number;
  readonly unreadCount: number;
}

/**
 * Folds reply and thread into one menu and offers both without a check of its own, so the caller
 * must have settled that both are allowed. The visible hint is a plain span: it is hidden from
 * assistive technology because the trigger has its own label, and it lets pointer events through
 * so it cannot cover what lies below.
 */
export function MessageMoreMenu({ quotedRepliesAction, threadAction, hasThreadMessages }: { quotedRepliesAction: () => void; threadAction: () => void; hasThreadMessages: boolean }) {
  const { i18n } = useAppContext();
  // Changes the hint's opacity and not its presence. The span stays mounted, which lets the fade
  // run on the way out as well as on the way in.
  const [hover, setHover] = useState(false);
  return (
    <span onPointerEnter={() => setHover(true)} onPointerLeave={() => setHover(false)} className="relative">
      <ContextMenu triggerLabel={i18n.t('menu.more_options')} placement="bottom-end" preventOverflow skipPortal className="bg-transparent" dataTestId="message-more-menu">
        <MenuItem closeOnClick onClick={quotedRepliesAction}>
          <Icon iconKey="reply" size="1.25rem" className="me-2" />
          {i18n.t('message.input.reply')}
        </MenuItem>
        <MenuItem closeOnClick onClick={threadAction}>
          <Icon iconKey={hasThreadMessages ? 'viewThreads' : 'addThread'} size="1.25rem" className="me-2" />
          {i18n.t('ThreadMessages.CreateThread.Tooltip')}
        </MenuItem>
      </ContextMenu>
      <span
        aria-hidden="true"
        className={cn('pointer-events-none absolute end-0 top-full mt-1 whitespace-nowrap rounded-sm bg-gray-800 px-2 py-1 text-xs text-white transition-opacity duration-300', hover ? 'opacity-100' : 'opacity-0')}
      >
        {i18n.t('message.input.actions')}
      </span>
    </span>
  );
}

/**
 * Icon and tooltip tell an existing thread from a new one, but the click handler is the same for
 * both.
 */
export function ThreadButton({ onThreadOpenClicked, hasThreadMessages }: { onThreadOpenClicked: () => void; hasThreadMessages: boolean }) {
  const { i18n } = useAppContext();
  return (
    <IconButton
      tooltipLabel={i18n.t(hasThreadMessages ? 'ThreadMessages.ViewThread.Tooltip' : 'ThreadMessages.CreateThread.Tooltip')}
      tooltipPlacement="bottom"
      className="rounded-sm p-1"
      onClick={onThreadOpenClicked}
    >
      <Icon iconKey={hasThreadMessages ? 'viewThreads' : 'addThread'} size="1.25rem" />
    </IconButton>
  );
}

export interface MessageActionControlsProps {
  /**
   * Receives the whole offer from messageToolbarOffer, of which these three flags are read. When
   * menu is true, reply and thread are not looked at.
   */
  controls: { menu: boolean; reply: boolean; thread: boolean };
  message: unknown;
  sessionKey: string;
  threadSummary?: ThreadSummary;
}

/**
 * Draws the reply and thread controls either as one menu or as separate buttons. Both forms share
 * the two handlers below, so a change to what reply or thread does belongs there and not in the
 * buttons.
 */
export function MessageActionControls({ controls, message, sessionKey, threadSummary }: MessageActionControlsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const key = String(readField(message, 'key') ?? '');
  // Quoting hands over the whole message, while opening a thread needs just the session and
  // message keys.
  const quote = () => void dispatch(addQuotedMessage({ message, sessionKey }));
  const openThread = () => void dispatch(openSelectedThreadMessage(sessionKey, key));
  // No summary counts as zero messages: undefined gives 0 > 0, so false, and a messageCount of 3
  // gives true.
  const hasThreadMessages = (threadSummary?.messageCount ?? 0) > 0;
  // Returns before the separate buttons, so the two forms do not appear together.
  if (controls.menu) return <MessageMoreMenu quotedRepliesAction={quote} threadAction={openThread} hasThreadMessages={hasThreadMessages} />;
  return (
    <>
      {controls.reply && (
        <IconButton tooltipLabel={i18n.t('message.input.reply')} tooltipPlacement="bottom" className="rounded-sm p-1" onClick={quote}>
          <Icon iconKey="reply" size="1.25rem" />
        </IconButton>
      )}
      {controls.thread && <ThreadButton onThreadOpenClicked={openThread} hasThreadMessages={hasThreadMessages} />}
    </>
  );
}

/**
 * myReactions, threadSummary and features are worked out by the row and passed down, so the
 * toolbar needs no store read of its own. threadParentKey is null outside the replies panel.
 */
export interface MessageActionsToolbarProps {
  message: unknown;
  sessionKey: string;
  showReactions: boolean;
  showContextMenu: boolean;
  myReactions: readonly string[];
  threadSummary?: ThreadSummary;
  threadParentKey?: string | null;
  videoDark?: boolean;
  /** The feature flags the row read. */
  features: { reactions: boolean; quotedReplies: boolean; threads: boolean };
}

/**
 * Decides nothing about features itself: it gathers the flags, the message's SMS mark and the
 * thread context, lets messageToolbarOffer turn them into an offer, and draws the parts offered.
 * Picking a reaction dispatches toggleReaction with the shortcode, the reactions already given and
 * the keys of the message.
 */
export function MessageActionsToolbar({ message, sessionKey, showReactions, showContextMenu, myReactions, threadSummary, threadParentKey = null, videoDark = false, features }: MessageActionsToolbarProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Comes from context and not from a prop, so the toolbar follows the nearest InThreadContext
  // provider, and without one it is false.
  const inThread = useInThread();
  // The feature flags are spread first, so a later entry of the same name would win. Only a
  // literal true in alsoAsSMS counts as SMS.
  const offer = messageToolbarOffer({
    ...features,
    sms: readField(message, 'alsoAsSMS') === true,
    showReactions,
    showContextMenu,
    inThread,
  });
  // Without this an empty bordered box would appear over the row. It has to stay below the hooks,
  // which must run in the same order on each render.
  if (!offer.reactionBar && !offer.controls) return null;
  const chatMessageKey = String(readField(message, 'key') ?? '');
  // Starts transparent and deaf to the pointer, and becomes visible through the group-hover/row
  // and group-focus-within/row classes. These need an ancestor with the class group/row, which the
  // row's article carries; under another parent the toolbar would stay invisible.
  return (
    <div
      role="toolbar"
      aria-label={i18n.t('message.input.actions')}
      // Chromium takes the group's behaviour as the first token; without it the attribute is refused with an error per row.
      {...{ focusgroup: 'toolbar inline wrap' }}
      className={cn(
        'pointer-events-none absolute -top-4 end-2 z-20 flex items-center gap-0.5 rounded-md border p-0.5 opacity-0 shadow-sm',
        'group-focus-within/row:pointer-events-auto group-focus-within/row:opacity-100 group-hover/row:pointer-events-auto group-hover/row:opacity-100',
        videoDark ? 'border-gray-700 bg-gray-800' : 'border-gray-200 bg-white',
      )}
      data-test-id="message-actions-toolbar"
    >
      {offer.reactionBar && (
        <QuickReactions
          myReactions={myReactions}
          videoDark={videoDark}
          onSelect={(shortcode) => void dispatch(toggleReaction(shortcode, myReactions, { chatSessionKey: sessionKey, chatMessageKey, threadParentKey }))}
        />
      )}
      {offer.controls && <MessageActionControls controls={offer} message={message} sessionKey={sessionKey} threadSummary={threadSummary} />}
    </div>
  );
}

/**
 * A second way into the thread, outside the toolbar: the click dispatches the same
 * openSelectedThreadMessage as the toolbar's thread control. The highlight comes from
 * isThreadOpened, which the row works out.
 */
export function ThreadRepliesButton({ threadSummary, isThreadOpened, keys }: { threadSummary?: ThreadSummary; isThreadOpened: boolean; keys: { chatSessionKey: string; chatMessageKey: string } }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The unread badge lives inside this button, so a summary with messageCount 0 and unreadCount 2
  // shows nothing at all. With messageCount 4 and unreadCount 0 the button appears without a
  // badge.
  if (!threadSummary || threadSummary.messageCount <= 0) return null;
  return (
    <span className="relative mt-1 inline-flex">
      <button
        type="button"
        className={cn('rounded-md px-2 py-0.5 text-sm font-semibold text-blue-700 hover:bg-blue-50', isThreadOpened && 'bg-blue-100')}
        onClick={() => void dispatch(openSelectedThreadMessage(keys.chatSessionKey, keys.chatMessageKey))}
        data-test-id="thread-replies-button"
      >
        {i18n.t('ThreadMessages.ReplyNumber', { numReplies: threadSummary.messageCount })}
      </button>
      {threadSummary.unreadCount > 0 && (
        <Tooltip label={i18n.t('ThreadMessages.UnreadReplies.Tooltip', { unreadCount: threadSummary.unreadCount })} placement="bottom">
          <span className="absolute -end-2 -top-2 flex h-4 min-w-4 items-center justify-center rounded-full bg-red-600 px-1 text-[10px] font-bold text-white" data-test-id="thread-unread-badge">
            {threadSummary.unreadCount}
          </span>
        </Tooltip>
      )}
    </span>
  );
}
