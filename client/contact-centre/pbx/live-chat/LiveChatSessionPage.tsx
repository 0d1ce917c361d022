// One visitor conversation of a live-chat channel: its messages grouped by
// day and sender, a composer that sends with Enter, and an information page.
import dayjs from 'dayjs';
import type { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getContactDisplayName, getShortDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import {
  archiveChannelSession,
  fetchChannelSession,
  fetchOlderWidgetMessages,
  fetchWidgetMessages,
  markWidgetMessageRead,
  resetChannelSessionUnread,
  sendChannelTyping,
  sendWidgetMessage,
  unarchiveChannelSession,
} from '../../../chat/channels/widgetChannelActions';
import { MessageDivider } from '../../../ui/components/layout/MessageDivider';
import { MessageText } from '../../../chat/messages/text/MessageText';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { MessageTime } from '../../../ui/components/time/MessageTime';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { selectChannel, sessionNumberOf } from './LiveChatChannelPage';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { selectWidgetMessages } from '../../../core/channels/selectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The limit is exclusive: a gap of exactly 180000 ms starts a new group.
 */
export const groupGapMs = 3 * 60_000;

/**
 * Undefined means the store holds no list for the session yet, which is different from an empty
 * list: the page shows a spinner for the first and an empty conversation for the second.
 */
const messagesOf = (state: RootState, sessionKey: string) => selectWidgetMessages(state, sessionKey) as List<AnyMap> | undefined;
/**
 * "chatmessage-42" gives 42; a missing key or one that is not numeric after the prefix gives 0, so
 * it never counts as newer than another message.
 */
const messageNumber = (message: unknown): number => Number(String(readField(message, 'key') ?? '').replace(/^chatmessage-/, '')) || 0;
/**
 * Undefined when the message has no sender or the sender has no extension key. Two such messages
 * compare as equal and can share a group.
 */
const senderOf = (message: unknown): unknown => readField(message, 'from', 'extensionKey');
const isPost = (message: unknown): boolean => readField(message, 'type') === 'post';

export interface MessageGroup {
  messages: unknown[];
}
export interface MessageDay {
  /**
   * Local calendar day as YYYY-MM-DD, or an empty string when the sent time cannot be parsed.
   */
  date: string;
  groups: MessageGroup[];
}

/** Days in order, each with runs of one sender's messages less than three minutes apart. */
export function groupMessages(messages: readonly unknown[]): MessageDay[] {
  const days: MessageDay[] = [];
  for (const message of messages) {
    const sent = dayjs(readFilledText(message, 'sent'));
    const date = sent.isValid() ? sent.format('YYYY-MM-DD') : '';
    // Compares with the latest day only, so the messages must come in time order. Otherwise a date
    // could appear twice, and the list uses the date as its React key.
    let day = days[days.length - 1];
    if (!day || day.date !== date) {
      day = { date, groups: [] };
      days.push(day);
    }
    // A new day has no group yet, so last is undefined and a new group starts. Messages at 23:59
    // and 00:01 are split although they are two minutes apart.
    const group = day.groups[day.groups.length - 1];
    const last = group?.messages[group.messages.length - 1];
    // The gap is measured from the previous message, not from the start of the group: 10:00, 10:02
    // and 10:04 form one group, while 10:07 begins another. A post stands alone on both sides. An
    // unparseable time makes the difference NaN, the comparison false and the message the start of
    // a new group.
    const joins =
      last !== undefined &&
      !isPost(last) &&
      !isPost(message) &&
      senderOf(last) === senderOf(message) &&
      sent.valueOf() - dayjs(readFilledText(last, 'sent')).valueOf() < groupGapMs;
    if (joins) group.messages.push(message);
    else day.groups.push({ messages: [message] });
  }
  return days;
}

export function VisitorMessage({ message, extensionKey }: { message: unknown; extensionKey?: string }) {
  const { i18n } = useAppContext();
  // No sender at all means the visitor. A sender with the reader's own extension key becomes
  // "you", and any other is shown by contact name, with the visitor label when that name is empty.
  const from = readField(message, 'from');
  let label: string;
  if (from === undefined || from === null) label = i18n.t('pbx.visitor');
  else if (extensionKey !== undefined && readField(from, 'extensionKey') === extensionKey) label = `${i18n.t('chat.you')}: `;
  else label = getContactDisplayName(readField(from, 'contact')) || i18n.t('pbx.visitor');
  return (
    <div className="flex items-baseline gap-2 text-sm">
      <b>{label}</b>
      <MessageTime time={readFilledText(message, 'sent')} className="text-xs text-gray-600" />
    </div>
  );
}

/**
 * Avatar, name and time in the heading are read from the first message and stand for the whole
 * group, which relies on groupMessages having put one sender's messages together.
 */
export function LiveChatMessageGroup({ messageList, chatSessionKey, extensionKey }: { messageList: unknown[]; chatSessionKey: string; extensionKey?: string }) {
  const first = messageList[0];
  return (
    <div className="flex gap-3 px-4 py-2" data-test-id="live-chat-message-group">
      <ContactAvatar contact={readField(first, 'from', 'contact')} size="medium" />
      <div className="flex min-w-0 flex-1 flex-col">
        <VisitorMessage message={first} extensionKey={extensionKey} />
        <div className="flex flex-col gap-[18px]">
          {messageList.map((message) => (
            <div key={String(readField(message, 'key'))} data-test-id="live-chat-message">
              <MessageText message={message} sessionKey={chatSessionKey} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function LiveChatMessageList({ chatSessionKey, messages }: { chatSessionKey: string; messages: unknown[] }) {
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const scroller = useRef<HTMLDivElement>(null);
  // Scroll position and list as they were after the last layout or scroll event. A ref, because
  // updating it must not cause a render. A count of 0 means that no messages have been laid out
  // yet.
  const facts = useRef({ atBottom: true, atTop: false, offset: 0, height: 0, count: 0, lastKey: undefined as unknown });
  const days = useMemo(() => groupMessages(messages), [messages]);

  const remember = () => {
    const element = scroller.current;
    if (!element) return;
    // The one pixel of slack is needed because scrollTop can be fractional while the two heights
    // are rounded: 599.5 + 400 still counts as the bottom of 1000.
    facts.current.atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    facts.current.atTop = element.scrollTop === 0;
    facts.current.offset = element.scrollTop;
    facts.current.height = element.scrollHeight;
  };

  // Runs after the DOM has changed but before the browser paints, so the correction is not seen as
  // a jump. When older messages raise the height from 1000 to 1600 with the reader at offset 0,
  // scrollTop becomes 1600 - (1000 - 0) = 600, and the same message stays in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // This is the same object that is overwritten below, so the comparisons have to come before
    // count, lastKey and the position are stored.
    const before = facts.current;
    const last = messages[messages.length - 1];
    const lastKey = readField(last, 'key');
    // The first messages appear at the bottom without animation. Later, a new last message scrolls
    // down if the reader was at the bottom or sent it; a reader who has scrolled up is left in
    // place.
    if (before.count === 0) {
      element.scrollTop = element.scrollHeight;
    } else if (lastKey !== before.lastKey && (before.atBottom || readField(last, 'from', 'extensionKey') === ownKey)) {
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    } else if (lastKey === before.lastKey && messages.length > before.count) {
      // Older messages came in front: keep the distance from the bottom.
      element.scrollTop = element.scrollHeight - (before.height - before.offset);
    }
    facts.current.count = messages.length;
    facts.current.lastKey = lastKey;
    // A smooth scroll has only begun here, so the position stored now is an early one; the scroll
    // events that follow bring it up to date.
    remember();
  }, [messages, ownKey]);

  const onScroll = () => {
    // A count that differs from the list means the layout effect has not yet taken in this render,
    // and then no older messages are requested.
    const countBefore = facts.current.count;
    remember();
    // Reaching the very top asks for the messages before the first.
    if (facts.current.atTop && countBefore === messages.length && messages.length > 0) {
      void Promise.resolve(dispatch(fetchOlderWidgetMessages(chatSessionKey, String(readField(messages[0], 'key')), 'contact'))).catch(() => {});
    }
  };

  return (
    <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto" onScroll={onScroll} data-test-id="live-chat-message-list">
      {days.map((day) => (
        <div key={day.date}>
          <MessageDivider date={day.date} />
          {day.groups.map((group) => (
            <LiveChatMessageGroup key={String(readField(group.messages[0], 'key'))} messageList={group.messages} chatSessionKey={chatSessionKey} extensionKey={ownKey} />
          ))}
        </div>
      ))}
    </div>
  );
}

export function LiveChatMessageInput({ chatSessionKey, channelKey }: { chatSessionKey: string; channelKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey) ?? '';
  // Two identities are in use: typing notices carry the extension key, sent messages the chat user
  // key, or null when there is none.
  const clientKey = useAppSelector(selectChatUserKey) ?? null;
  const [text, setText] = useState('');
  const typing = (value: boolean) => void Promise.resolve(dispatch(sendChannelTyping(chatSessionKey, ownKey, value))).catch(() => {});
  const change = (value: string) => {
    // Sends a notice only when the draft changes between empty and not empty: going from "" to "h"
    // reports typing, "h" to "he" reports nothing, and clearing the field reports the end.
    if ((text === '') !== (value === '')) typing(value !== '');
    setText(value);
  };
  // Text of nothing but white space is ignored; other text goes out untrimmed. The field is
  // cleared at once, without waiting for the request. That bypasses change, so the end of typing
  // is reported here, once the request has settled either way.
  const send = () => {
    if (text.trim() === '') return;
    const message = text;
    setText('');
    void Promise.resolve(dispatch(sendWidgetMessage(chatSessionKey, clientKey, message, channelKey)))
      .catch(() => {})
      .finally(() => typing(false));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift with Enter keeps its usual line break. While an input method is composing, Enter
    // confirms the candidate and must not send a half-written message.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };
  return (
    <form
      className="flex items-end gap-2 border-t border-gray-200 p-3"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        send();
      }}
    >
      <textarea
        id="chat-message"
        aria-label={i18n.t('message.input.send_to')}
        placeholder="Aa"
        rows={1}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={onKeyDown}
        className="field-sizing-content max-h-24 min-h-9 flex-1 resize-none overflow-y-auto rounded-lg bg-gray-100 px-3 py-2"
      />
      <IconButton type="submit" tooltipLabel={i18n.t('Tooltip.Title.SendMessage')} aria-label={i18n.t('Tooltip.Title.SendMessage')} disabled={text.trim() === ''} dataTestId="live-chat-send">
        <Icon iconKey="send_message" />
      </IconButton>
    </form>
  );
}

/**
 * True while the tab is visible and the window has focus. Both are checked because a visible
 * window can lie beside the one in use; the page marks messages as read on this basis.
 */
function useWindowAttention(): boolean {
  const read = () => document.visibilityState === 'visible' && document.hasFocus();
  const [attentive, setAttentive] = useState(read);
  useEffect(() => {
    const update = () => setAttentive(read());
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    document.addEventListener('visibilitychange', update);
    // Removal needs the very same function that was added, hence the shared update.
    return () => {
      window.removeEventListener('focus', update);
      window.removeEventListener('blur', update);
      document.removeEventListener('visibilitychange', update);
    };
  }, []);
  return attentive;
}

export function LiveChatSessionFrame({ channelKey, chatSessionKey, children, footer }: { channelKey: string; chatSessionKey: string; children: React.ReactNode; footer: React.ReactNode }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const channel = useAppSelector((state) => selectChannel(state, channelKey));
  const typingKeys = valuesOf(readField(channel, 'chatSessionDTOs', chatSessionKey, 'typingUserKeys'));
  const typist = useAppSelector((state) => {
    // With several people typing, the last key in the list is the one named. A key that is not a
    // string gives no contact.
    const key = typingKeys[typingKeys.length - 1];
    return typeof key === 'string' ? selectExtension(state, key)?.get('contact') : undefined;
  });
  const title = `${readFilledText(channel, 'channelName') ?? i18n.t('chat')} (#${sessionNumberOf(chatSessionKey)})`;
  return (
    <div className="flex size-full flex-col bg-white" data-test-id="live-chat-session-page">
      <header className="flex h-16 shrink-0 items-center gap-2 px-3">
        <IconButton tooltipLabel={i18n.t('Tooltip.Nav.Title.Back')} aria-label={i18n.t('Tooltip.Nav.Title.Back')} onClick={() => void navigate(buildRoutePath(routes['pbx.channels.entityKey'], { entityKey: channelKey }))}>
          <Icon iconKey="arrow_back" className="rtl:-scale-x-100" />
        </IconButton>
        <div className="flex min-w-0 flex-1 flex-col items-center">
          <h1 className="truncate font-bold" data-test-id="page-title">
            {title}
          </h1>
          {typingKeys.length > 0 ? <span className="text-xs text-gray-600">{`${getShortDisplayName(typist)} ${i18n.t('chat.istyping')}...`}</span> : null}
        </div>
        <IconButton
          tooltipLabel={i18n.t('settings')}
          aria-label={i18n.t('settings')}
          onClick={() => void navigate(buildRoutePath(routes['pbx.channels.channelKey.chatSessionKey.settings'], { channelKey, chatSessionKey }))}
        >
          <Icon iconKey="setting_menu" />
        </IconButton>
      </header>
      <div className="flex min-h-0 flex-1 flex-col">{children}</div>
      {footer}
    </div>
  );
}

/**
 * Opening a session clears its unread count and loads its messages; after that, changes to the
 * last message in the store drive both the catching up and the marking as read.
 */
export function LiveChatSessionPage({ channelKey, chatSessionKey }: { channelKey: string; chatSessionKey: string }) {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => messagesOf(state, chatSessionKey));
  // Keeps the same array while the store's list is unchanged. A new array on each render, for
  // example on a focus change, would regroup the messages and rerun the scroll effect in the list.
  const messages = useMemo(() => (held ? held.toArray() : undefined), [held]);
  const attentive = useWindowAttention();
  const lastSeen = useRef<unknown>(undefined);

  useEffect(() => {
    dispatch(resetChannelSessionUnread(chatSessionKey, channelKey));
    // Effects run in order, so this reset comes before the one below records the last message. The
    // first message seen in a session thus has nothing to be compared with and triggers no extra
    // fetch.
    lastSeen.current = undefined;
    void Promise.resolve(dispatch(fetchWidgetMessages(chatSessionKey, null, 'contact'))).catch(() => {});
  }, [chatSessionKey, channelKey, dispatch]);

  const last = messages?.[messages.length - 1];
  // A newer last message: ask for what may have come between.
  useEffect(() => {
    if (!last) return;
    const before = lastSeen.current;
    lastSeen.current = last;
    // If message 41 was last and 44 arrives, the fetch names 41, so that 42 and 43 can be filled
    // in. An updated copy of 41 is a new object but not a higher number, and requests nothing.
    if (before !== undefined && messageNumber(last) > messageNumber(before)) {
      void Promise.resolve(dispatch(fetchWidgetMessages(chatSessionKey, String(readField(before, 'key')), 'contact'))).catch(() => {});
    }
  }, [last, chatSessionKey, dispatch]);

  // A string rather than the message object, so the effect below does not rerun when the same
  // message is merely replaced. The flag must be exactly false; a message without one is not
  // marked.
  const unreadLastKey = last && readField(last, 'read') === false ? String(readField(last, 'key')) : undefined;
  useEffect(() => {
    // A message that arrives while the window is away waits here, and is marked when attention
    // returns because attentive is a dependency.
    if (!attentive || !unreadLastKey) return;
    void Promise.resolve(dispatch(markWidgetMessageRead(channelKey, chatSessionKey, unreadLastKey))).catch(() => {});
  }, [attentive, unreadLastKey, channelKey, chatSessionKey, dispatch]);

  if (!messages) return <LoadingSpinner />;
  // The list is keyed by session so that its scroll facts start from a count of 0 and a new
  // conversation opens at the bottom.
  return (
    <LiveChatSessionFrame channelKey={channelKey} chatSessionKey={chatSessionKey} footer={<LiveChatMessageInput chatSessionKey={chatSessionKey} channelKey={channelKey} />}>
      <LiveChatMessageList key={chatSessionKey} chatSessionKey={chatSessionKey} messages={messages} />
    </LiveChatSessionFrame>
  );
}

/**
 * Null or unparseable text gives an empty string instead of "Invalid Date".
 */
const dateTime = (value: unknown) => {
  const time = dayjs(value as string);
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : '';
};

export function LiveChatSessionInfo({ channelKey, chatSessionKey }: { channelKey: string; chatSessionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const session = useAppSelector((state) => selectChannel(state, channelKey)?.getIn(['chatSessionDTOs', chatSessionKey]));
  // The creation time shown is the sent time of the first message held; the row stays blank while
  // none is held.
  const first = useAppSelector((state) => messagesOf(state, chatSessionKey)?.first());
  const [pending, setPending] = useState(false);
  // A boolean as dependency keeps the effect from running on each change inside the session; the
  // fetch is made only when the store lacks it.
  const has = session !== undefined;
  useEffect(() => {
    if (!has) void Promise.resolve(dispatch(fetchChannelSession(channelKey, chatSessionKey))).catch(() => {});
  }, [has, channelKey, chatSessionKey, dispatch]);
  if (!session) return <LoadingSpinner />;
  const archivedAt = readField(session, 'chatArchived', 'archived');
  // The presence of the chatArchived record decides the state, not the date inside it.
  const archived = readField(session, 'chatArchived') !== undefined && readField(session, 'chatArchived') !== null;
  // The switch shows the store's state, not the requested one, so it moves when the session record
  // changes. Pending covers the time until the request settles, whether it succeeds or fails.
  const toggle = (next: boolean) => {
    setPending(true);
    const thunk = next ? archiveChannelSession(channelKey, chatSessionKey) : unarchiveChannelSession(channelKey, chatSessionKey);
    void Promise.resolve(dispatch(thunk)).finally(() => setPending(false));
  };
  const row = (label: string, value: string, testId: string) => (
    <div className="flex justify-between gap-4 py-2" data-test-id={testId}>
      <span className="text-gray-600">{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <PageLayout headerText={i18n.t('information')} onClickBack={() => void navigate(buildRoutePath(routes['pbx.channels.channelKey.chatSessionKey'], { channelKey, chatSessionKey }))}>
      <div className="flex flex-col" data-test-id="live-chat-session-info">
        {row(i18n.t('chat.session.number'), `#${sessionNumberOf(chatSessionKey)}`, 'session-info-number')}
        {row(i18n.t('chat.created_on'), first ? dateTime(readField(first, 'sent')) : '', 'session-info-created')}
        {row(i18n.t('status.status'), archived ? `${i18n.t('chat.archived')} (${dateTime(archivedAt)})` : i18n.t('pbx.open'), 'session-info-status')}
        <Divider />
        <div className="flex items-center gap-3 py-2">
          <Icon iconKey="archive" />
          <span className="flex-1">{i18n.t('chat.archive_this_chat')}</span>
          <LoadingSwitch value={archived} onChange={toggle} loading={pending} text={i18n.t('chat.archive_this_chat')} />
        </div>
      </div>
    </PageLayout>
  );
}
