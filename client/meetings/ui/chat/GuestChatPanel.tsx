// The meeting's own chat over the meeting chat socket, for those who cannot
// read the meeting's chat room. Lines come from any participant: they are
// shown only as text.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import dayjs from 'dayjs';
import { currentMeetingChat } from '../../../chat/chats/meetingChat';
import { DateDivider } from '../../../ui/components/layout/MessageDivider';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { setChatOpen } from '../../engine/meeting/panels';
import { selectMeetingChatName, selectSenderName } from '../../engine/meeting/selectors';
import { ActivateChatHistoryButton } from '../dialogs/ActivateChatHistory';
import type { VideoChatMessage } from '../../engine/videoChat/actionTypes';
import { selectVideoChatConnected, selectVideoChatErrorMessage, selectVideoChatMessages, selectVideoChatReconnecting } from '../../engine/videoChat/selectors';
import { groupGuestChatLines, type GuestChatRow } from './guestChatRows';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { plainCopyOf } from '../../../core/slices/payloads';

/**
 * How long, in milliseconds, an error stays up before the banner's timer clears it: 5 seconds.
 */
export const errorBannerMs = 5_000;

/**
 * The connection state only adds a muted "disconnected" note beside the title; the close button
 * works in either state.
 */
export function GuestChatHeader({ connected, onClose }: { connected: boolean; onClose: () => void }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex items-center justify-between px-4 py-3">
      <h3 className="font-bold">
        {i18n.t('call.canvas.chat.title')}
        {!connected && <span className="ms-2 text-sm font-normal text-gray-400">{i18n.t('call.canvas.chat.status_disconnected')}</span>}
      </h3>
      <button type="button" aria-label={i18n.t('call.canvas.chat.close')} className="flex size-8 items-center justify-center rounded-full text-xl hover:bg-gray-700" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

/**
 * The error lives in the store, not in this component. The timer and the × button both dispatch
 * VIDEO_CHAT_ERROR_CLEARED, and the banner goes away when the panel no longer reads an error
 * message from the store.
 */
export function GuestChatErrorBanner({ reason }: { reason: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // A new reason restarts the five seconds, so a second error is shown for its full time. The
  // cleanup also stops the timer of a banner that was dismissed early; left running, it could
  // clear a later error too soon.
  useEffect(() => {
    const timer = setTimeout(() => dispatch(createAction(ActionType.VIDEO_CHAT_ERROR_CLEARED)), errorBannerMs);
    return () => clearTimeout(timer);
  }, [dispatch, reason]);
  // Only 'rate_limited' has its own text. Other reasons are passed into the generic text as they
  // came.
  const text = reason === 'rate_limited' ? i18n.t('call.canvas.chat.error_rate_limited') : i18n.t('call.canvas.chat.error_generic', { reason });
  return (
    <div role="alert" className="mx-4 mb-2 flex items-start gap-2 rounded-sm bg-red-900 px-3 py-2 text-sm" data-test-id="guest-chat-error">
      <span className="flex-1">{text}</span>
      <button type="button" aria-label={i18n.t('call.canvas.chat.dismiss_error')} className="leading-none" onClick={() => dispatch(createAction(ActionType.VIDEO_CHAT_ERROR_CLEARED))}>
        ×
      </button>
    </div>
  );
}

/**
 * The panel mounts this only while the chat is disconnected and no error is showing, so the flag
 * merely chooses between "trying again" and "disconnected".
 */
export function GuestChatConnectionBanner({ reconnecting }: { reconnecting: boolean }) {
  const { i18n } = useAppContext();
  return (
    <div role="alert" className="mx-4 mb-2 rounded-sm bg-gray-700 px-3 py-2 text-sm" data-test-id="guest-chat-connection">
      {i18n.t(reconnecting ? 'call.canvas.chat.reconnecting_banner' : 'call.canvas.chat.disconnected_banner')}
    </div>
  );
}

/**
 * The props are one row from groupGuestChatLines, which decides about the header because that
 * depends on the line before. A line without a header also shows no time. The text keeps its
 * 2.25rem start padding in both cases: 1.75rem for the avatar plus the 0.5rem gap, so follow-on
 * lines stay aligned under the sender's name.
 */
export function GuestChatMessage({ message, showHeader, isOwn }: GuestChatRow) {
  const { i18n } = useAppContext();
  return (
    <li className={cn('px-4', showHeader ? 'pt-2' : 'pt-0.5')} data-test-id="guest-chat-line">
      {showHeader && (
        <div className="flex items-center gap-2">
          <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-gray-600 text-sm font-bold" aria-hidden>
            {message.name ? message.name.charAt(0).toUpperCase() : '?'}
          </span>
          <span className="truncate text-sm font-bold">{isOwn ? i18n.t('chat.you') : message.name}</span>
          <span className="text-xs text-gray-400">{dayjs(message.ts).format('HH:mm')}</span>
        </div>
      )}
      <p className="ps-9 text-sm break-words whitespace-pre-wrap" data-test-id="guest-chat-text">
        {message.text}
      </p>
    </li>
  );
}

/**
 * Renders one section per run of lines with the same local day. The dividers and headers come from
 * the grouping, so the list itself compares no dates or names.
 */
export function GuestChatMessageList({ messages, ownName }: { messages: readonly VideoChatMessage[]; ownName: string | null }) {
  // The grouping is redone only when the array or the own name changes, which relies on the panel
  // passing the same array while the lines are unchanged.
  const days = useMemo(() => groupGuestChatLines(messages, ownName), [messages, ownName]);
  const end = useRef<HTMLDivElement>(null);
  // Brings the empty div after the last line into view on mount and whenever a new messages array
  // arrives. The optional call on scrollIntoView lets this run in a DOM that does not implement
  // the method, as some test environments do not.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [messages]);
  return (
    <div className="min-h-0 flex-1 overflow-y-auto pb-2" data-test-id="guest-chat-lines">
      {days.map((day) => (
        <section key={day.dateKey}>
          <DateDivider date={day.dateKey} videoDark />
          <ul>
            {day.rows.map((row) => (
              <GuestChatMessage key={row.message.id} {...row} />
            ))}
          </ul>
        </section>
      ))}
      <div ref={end} />
    </div>
  );
}

/**
 * The tallest the input may grow, in pixels. The resize effect and the inline maxHeight share it,
 * so the computed height and the style limit cannot drift apart.
 */
const inputMaxHeightPx = 120;

export function GuestChatInput({ connected }: { connected: boolean }) {
  const { i18n } = useAppContext();
  const [text, setText] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);
  // Fits the box to its text. The height goes back to 'auto' first because scrollHeight is never
  // less than the element's present height; without that step the box would grow but not shrink
  // after deleting or sending. A scrollHeight of 56 gives 56px, while 300 is held at 120px and the
  // rest scrolls.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, inputMaxHeightPx)}px`;
  }, [text]);
  // Used for the empty check and for sending, while the state keeps the raw text so that spaces
  // can be typed. "  hi  " goes out as "hi", and a text of spaces alone counts as empty.
  const trimmed = text.trim();
  // Repeats the button's disabled conditions because Enter calls this directly, without passing
  // through the button.
  const send = () => {
    if (!connected || trimmed === '') return;
    currentMeetingChat()?.send(trimmed, true);
    setText('');
  };
  // Enter sends and Shift+Enter is left to the textarea, which inserts a line break. The default
  // is prevented even when there is nothing to send, so a plain Enter never leaves a line break in
  // the box.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      send();
    }
  };
  const placeholder = i18n.t('call.canvas.chat.placeholder');
  return (
    <div className="flex items-end gap-2 border-t border-gray-700 px-4 py-3">
      <textarea
        ref={area}
        rows={1}
        value={text}
        disabled={!connected}
        aria-label={placeholder}
        placeholder={connected ? placeholder : i18n.t('call.canvas.chat.placeholder_disconnected')}
        className="min-h-9 flex-1 resize-none overflow-y-auto rounded-sm bg-gray-800 px-3 py-2 text-sm text-white placeholder:text-gray-400 disabled:opacity-60"
        style={{ maxHeight: inputMaxHeightPx }}
        data-test-id="guest-chat-input"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <IconButton
        type="button"
        tooltipLabel={i18n.t('call.canvas.chat.send')}
        disabled={!connected || trimmed === ''}
        className="flex size-9 items-center justify-center rounded-full bg-sky-600 p-0 disabled:bg-sky-600 disabled:text-current disabled:opacity-50"
        dataTestId="guest-chat-send"
        onClick={send}
      >
        <Icon iconKey="send_message" size={18} />
      </IconButton>
    </div>
  );
}

export function GuestChatPanel() {
  const dispatch = useAppDispatch();
  const lines = useAppSelector(selectVideoChatMessages);
  // Turns the store's list into plain objects. The memo matters beyond cost: without it, a change
  // in connection or error state would produce a new array, and the message list would regroup and
  // scroll to the end although no line had come.
  const messages = useMemo(() => lines.toArray().map((line) => plainCopyOf<VideoChatMessage>(line)), [lines]);
  const connected = useAppSelector(selectVideoChatConnected);
  const reconnecting = useAppSelector(selectVideoChatReconnecting);
  // An error takes precedence over the connection banner, so at most one of the two is shown.
  // While disconnected, the connection banner appears once the error is cleared.
  const errorMessage = useAppSelector(selectVideoChatErrorMessage);
  const ownName = useAppSelector(selectSenderName);
  // The name is checked before use below: anything but a string is handed to the history button as
  // an empty meeting name.
  const chatName = useAppSelector(selectMeetingChatName);
  return (
    <section className="flex size-full flex-col text-white" data-test-id="guest-chat-panel">
      <GuestChatHeader connected={connected} onClose={() => dispatch(setChatOpen(false))} />
      {errorMessage ? <GuestChatErrorBanner reason={errorMessage} /> : !connected ? <GuestChatConnectionBanner reconnecting={reconnecting} /> : null}
      <GuestChatMessageList messages={messages} ownName={ownName} />
      <div className="px-3">
        <ActivateChatHistoryButton meetingName={typeof chatName === 'string' ? chatName : ''} />
      </div>
      <GuestChatInput connected={connected} />
    </section>
  );
}
