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
import { resendFailedMessage } from './resendFailedMessage';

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

export function MessageTimeStatus({ message, sessionKey, videoDark = false }: { message: unknown; sessionKey: string; videoDark?: boolean }) {
  const sent = readText(message, 'sent');
  return (
    <div className={cn('flex w-12 shrink-0 flex-col items-end text-xs', videoDark ? 'text-gray-400' : 'text-gray-500')}>
      {sent && <time dateTime={sent}>{dayjs(sent).format('HH:mm')}</time>}
      {readField(message, 'alsoAsSMS') === true && <Icon iconKey="sms" size="1rem" />}
      {readField(message, 'failed') === true && <FailedMessageMenu chatSessionKey={sessionKey} message={message} />}
    </div>
  );
}
