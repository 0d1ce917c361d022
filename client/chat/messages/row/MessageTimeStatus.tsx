// The time of a message, and whether it also went as SMS or failed to send.
import dayjs from 'dayjs';
import { readField, readText } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useAppDispatch } from '../../../core/store/hooks';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { removeFailedChatMessage } from '../../chats/chatActions';
import { chatMessageMaxLength } from '../../chats/records';
import { resendFailedMessage } from './resendFailedMessage';

/**
 * Offers the two ways out for a copy that failed: removal finds it by session and key, while a new
 * attempt gets the whole message. MessageTimeStatus does not draw this menu while the reason is
 * "pending".
 */
export function FailedMessageMenu({ chatSessionKey, message }: { chatSessionKey: string; message: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const key = String(readField(message, 'key') ?? '');
  return (
    <Tooltip label={i18n.t('chat.attachment.tooltip.failed_to_send')}>
      <ContextMenu
        triggerLabel={i18n.t('menu.more_options')}
        icon={<Icon iconKey="error" size="1.25rem" className="text-red-600" />}
        placement="bottom-end"
        preventOverflow
        className="bg-transparent"
        dataTestId="failed-message-menu"
      >
        <MenuItem closeOnClick onClick={() => void dispatch(removeFailedChatMessage(chatSessionKey, key))}>
          {i18n.t('remove')}
        </MenuItem>
        <MenuItem closeOnClick onClick={() => void dispatch(resendFailedMessage(chatSessionKey, message))}>
          {i18n.t('chat.try_again')}
        </MenuItem>
      </ContextMenu>
    </Tooltip>
  );
}

/** Why a failed copy was not sent, and whether it goes out by itself, in words. */
export function unsentReasonText(message: unknown, t: (key: string, options?: Record<string, unknown>) => string): string {
  // Reasons are matched exactly, and a missing or unknown one falls through to the general
  // "unavailable" text at the end, so there is a text for any value.
  const reason = readField(message, 'reason');
  if (reason === 'pending') return t('chat.unsent.pending');
  if (reason === 'offline') return t('chat.unsent.offline');
  if (reason === 'tooLong') return t('chat.unsent.too_long', { max: chatMessageMaxLength });
  if (reason === 'refused') {
    // An absent or empty refusal gives the plain refused text, so no sentence ends in a blank
    // reason.
    const refusal = readText(message, 'refusal');
    return refusal ? t('chat.unsent.refused_because', { reason: refusal }) : t('chat.unsent.refused');
  }
  return t('chat.unsent.unavailable');
}

/**
 * The row's aria-describedby refers to this id, so the caller must pass the same string to both.
 */
export function UnsentReason({ id, message, videoDark = false }: { id: string; message: unknown; videoDark?: boolean }) {
  const { i18n } = useAppContext();
  const reason = readField(message, 'reason');
  // A pending message is not a final failure and gets the quiet grey; other reasons get red. Each
  // colour has a lighter shade for the dark video palette.
  const tone = reason === 'pending' ? (videoDark ? 'text-gray-400' : 'text-gray-600') : videoDark ? 'text-red-300' : 'text-red-700';
  // The attribute keeps an unknown string as it is, although the text shown is the "unavailable"
  // one. A reason that is not a string is written as "unavailable".
  return (
    <p id={id} className={cn('mt-0.5 text-xs', tone)} data-test-id="unsent-reason" data-reason={typeof reason === 'string' ? reason : 'unavailable'}>
      {unsentReasonText(message, (key, options) => i18n.t(key, options))}
    </p>
  );
}

export function MessageTimeStatus({ message, sessionKey, videoDark = false }: { message: unknown; sessionKey: string; videoDark?: boolean }) {
  // Without a sent time the column keeps its width and just leaves the time out. The visible time
  // is in the reader's zone while dateTime holds the stored value: 2026-11-02T08:01:00.000Z reads
  // 09:01 at UTC+1.
  const sent = readText(message, 'sent');
  return (
    <div className={cn('flex w-12 shrink-0 flex-col items-end text-xs', videoDark ? 'text-gray-400' : 'text-gray-500')}>
      {sent && <time dateTime={sent}>{dayjs(sent).format('HH:mm')}</time>}
      {readField(message, 'alsoAsSMS') === true && <Icon iconKey="sms" size="1rem" />}
      {readField(message, 'failed') === true &&
        // A waiting send has no retry: its request is still out and may yet arrive.
        (readField(message, 'reason') === 'pending' ? (
          <span role="status" data-test-id="pending-message-mark">
            <Icon iconKey="pending_icon" size="1.25rem" />
          </span>
        ) : (
          <FailedMessageMenu chatSessionKey={sessionKey} message={message} />
        ))}
    </div>
  );
}
