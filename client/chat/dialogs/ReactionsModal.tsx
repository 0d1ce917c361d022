// Who reacted to a message with which emoji, by kind; one's own reactions
// are listed first and removed with a click.
import { useEffect, useMemo, useState } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { deleteChatReaction, fetchMessageReactions, type ReactionTarget } from '../chats/chatActions';
import { selectMessageReactions } from '../messages/selectors';
import { ReactionGlyph } from '../reactions/ReactionGlyph';
import { allReactionsTab, otherReactionRows, ownReactions, reactionSummaries, reactionTabs, reactionTotal } from './reactionRows';
import { selectExtensions } from '../../telephony/extensions/selectors';

/**
 * Handles failed requests quietly; the rows go on showing what the store holds.
 */
const swallow = () => undefined;

export interface ReactionsModalProps {
  type?: string;
  /**
   * Each key may be missing. Without a session or message key nothing is fetched.
   */
  keys?: Partial<Pick<ReactionTarget, 'chatSessionKey' | 'chatMessageKey' | 'threadParentKey'>>;
}

export function ReactionsModal({ type = allReactionsTab, keys = {} }: ReactionsModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Taken out as plain strings so that the effect below compares them by value. The keys object
  // may be a new one on each render, as its default is, and would start the request again and
  // again.
  const sessionKey = keys.chatSessionKey ?? '';
  const messageKey = keys.chatMessageKey ?? '';
  const records = useAppSelector((state) => selectMessageReactions(state, sessionKey, messageKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const extensions = useAppSelector(selectExtensions);
  // The type prop only picks the tab open at first; afterwards the clicks decide.
  const [tab, setTab] = useState(type);
  const summaries = useMemo(() => reactionSummaries(records), [records]);
  // Counts over the summaries of all kinds, so the title keeps the same number whichever tab is
  // open.
  const total = reactionTotal(summaries);
  // Fetches on opening and again when the total changes, say from 3 to 4 as someone reacts, since
  // the names behind the new count may not be loaded yet. An answer that leaves the total as it
  // was starts no further request, so the effect comes to rest.
  useEffect(() => {
    if (sessionKey && messageKey) void Promise.resolve(dispatch(fetchMessageReactions(sessionKey, messageKey))).catch(swallow);
  }, [dispatch, sessionKey, messageKey, total]);
  // Own and other reactions are split by extension key and both narrowed to the open tab. Own ones
  // need only the emoji, as the row says "you", while the others also carry the key that nameOf
  // looks up.
  const mine = ownReactions(summaries, ownExtensionKey, tab);
  const others = otherReactionRows(summaries, ownExtensionKey, tab);
  // Joins the name parts that exist, so a contact with only a first name gets no trailing blank. A
  // missing contact, or extensions not loaded yet, ends in the unknown label.
  const nameOf = (extensionKey: string) => {
    const contact = extensions?.getIn([extensionKey, 'contact']);
    const name = [readText(contact, 'firstName'), readText(contact, 'lastName')].filter(Boolean).join(' ');
    return name || i18n.t('status.unknown');
  };
  // Only sends the request and changes nothing here: the row goes when the reactions in the store
  // change. A message outside a thread passes null as its parent key.
  const remove = (shortcode: string) =>
    void Promise.resolve(
      dispatch(deleteChatReaction({ chatSessionKey: sessionKey, chatMessageKey: messageKey, shortcode, threadParentKey: keys.threadParentKey ?? null })),
    ).catch(swallow);
  const tabButton = (selected: boolean) => cn('focus-ring flex h-8 w-16 shrink-0 items-center justify-center gap-1 rounded-md', selected ? 'bg-gray-200' : 'hover:bg-gray-100');
  // Own rows have keys starting with "own-" and the others join emoji and extension, so a person
  // who reacted with two emojis gets two distinct rows. The modal's own actions are disabled,
  // because a click on an own row takes effect directly.
  return (
    <Modal header={i18n.t('reactions.modal.title', { count: total })} className="h-[440px]" disableActions dataTestId="reactions-modal">
      <div className="flex min-h-0 flex-col gap-2 py-2">
        <div className="flex gap-1 overflow-x-auto" role="tablist">
          <button type="button" role="tab" aria-selected={tab === allReactionsTab} className={tabButton(tab === allReactionsTab)} onClick={() => setTab(allReactionsTab)}>
            {i18n.t('reactions.modal.all')}
          </button>
          {reactionTabs(summaries).map((summary) => (
            <button
              key={summary.type}
              type="button"
              role="tab"
              aria-selected={tab === summary.type}
              className={tabButton(tab === summary.type)}
              onClick={() => setTab(summary.type)}
              data-test-id="reaction-tab"
            >
              <ReactionGlyph shortcode={summary.type} />
              <span className="text-sm">{summary.count}</span>
            </button>
          ))}
        </div>
        <ul className="max-h-64 overflow-y-auto" data-test-id="reaction-rows">
          {mine.map((shortcode) => (
            <li key={`own-${shortcode}`}>
              <button
                type="button"
                title={i18n.t('reactions.modal.click_to_remove')}
                className="focus-ring flex w-full items-center justify-between rounded-md px-2 py-2 hover:bg-gray-100"
                onClick={() => remove(shortcode)}
                data-test-id="own-reaction-row"
              >
                <span className="font-bold text-main">{i18n.t('chat.you')}</span>
                <ReactionGlyph shortcode={shortcode} />
              </button>
            </li>
          ))}
          {others.map(({ type: shortcode, extensionKey }) => (
            <li key={`${shortcode}-${extensionKey}`} className="flex items-center justify-between px-2 py-2" data-test-id="reaction-row">
              <span className="truncate">{nameOf(extensionKey)}</span>
              <ReactionGlyph shortcode={shortcode} />
            </li>
          ))}
        </ul>
      </div>
    </Modal>
  );
}
