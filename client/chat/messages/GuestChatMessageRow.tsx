// A meeting guest's line in the meeting's chat, shaped like a message row.
import { memo, useId, useState } from 'react';
import dayjs from 'dayjs';
import { useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { makeSelectGuestKind } from '../chats/meetingChat';
import type { ExternalChatRow } from './list/buildItems';
import { formatMessageTimeLabel } from './labels';

export interface GuestChatMessageRowProps {
  message: ExternalChatRow;
  /**
   * When false, the avatar, name and time are not drawn and an empty span of the avatar's width
   * keeps the text aligned. The row's aria-label still gives name and time, so the row can be
   * understood when read out alone.
   */
  showAvatar: boolean;
  videoDark?: boolean;
}

export const GuestChatMessageRow = memo(function GuestChatMessageRow({ message, showAvatar, videoDark = false }: GuestChatMessageRowProps) {
  const { i18n } = useAppContext();
  // The state initializer runs once, so the row keeps one selector for its lifetime; calling the
  // factory in the body would make a new one on every render.
  const [selectGuestKind] = useState(() => makeSelectGuestKind());
  const name = message.from.name ?? '';
  // The guest's kind is looked up by name, and any result other than "internal" gets the external
  // label.
  const internal = useAppSelector((state) => selectGuestKind(state, name)) === 'internal';
  // useId differs per mounted row, so aria-describedby points at this row's own text.
  const bodyId = `${useId()}-body`;
  const label = internal ? i18n.t('call.canvas.chat.internal_guest_name', { name }) : i18n.t('call.canvas.chat.external_name', { name });
  // Gives the date too for a message not sent today, while the visible time is always just HH:mm.
  const time = formatMessageTimeLabel(message.sent, i18n);
  return (
    <article
      data-message-row=""
      tabIndex={-1}
      aria-label={`${internal ? name : label}, ${time}`}
      aria-describedby={bodyId}
      className={cn('flex gap-2 px-4', showAvatar ? 'pt-3' : 'pt-0.5', videoDark ? 'text-gray-100' : 'text-gray-900')}
      data-test-id="guest-chat-message-row"
    >
      {showAvatar ? (
        <span
          role="img"
          aria-label={i18n.t('call.canvas.chat.external_avatar_label', { name })}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-gray-400 text-sm font-semibold text-white"
        >
          {name.charAt(0).toUpperCase()}
        </span>
      ) : (
        <span className="w-8 shrink-0" />
      )}
      <div className="min-w-0 flex-1">
        {showAvatar && (
          <div className="flex items-baseline gap-2">
            <span className="font-bold">{label}</span>
            <time dateTime={message.sent} className="text-xs text-gray-500">
              {dayjs(message.sent).format('HH:mm')}
            </time>
          </div>
        )}
        <div id={bodyId} className="whitespace-pre-wrap break-all">
          {message.message}
        </div>
      </div>
    </article>
  );
});
