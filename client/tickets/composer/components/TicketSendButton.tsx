// The composer's send button, and the menu beside it that picks the channel a
// reply goes out on where a ticket can be answered on more than one.
import { useClose } from '@headlessui/react';
import { trackEvent } from '../../../core/analytics/analytics';
import { isMac } from '../../../core/platform/platformDetection';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { MenuPanel } from '../../../ui/components/popups/MenuPanel';
import { PopoverButton } from '../../../ui/components/popups/PopoverButton';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { isPhoneNumberOrigin, replyChannelForOrigin, TicketOrigin, TicketReplyChannel } from '../../tickets/origins';
import { getTicketOrigin } from '../../tickets/selectors';

/**
 * One entry of the channel menu: the value handed back on a choice, and the icon and text key it
 * is drawn with.
 */
export interface ReplyChannelType {
  channel: TicketReplyChannel;
  iconKey: string;
  menuTextKey: string;
}

const whatsAppChannel: ReplyChannelType = { channel: TicketReplyChannel.WHATSAPP, iconKey: 'whatsapp', menuTextKey: 'tickets.reply.send_whatsapp' };
const smsChannel: ReplyChannelType = { channel: TicketReplyChannel.SMS, iconKey: 'sms', menuTextKey: 'QueueSettings.Members.VerifyNumber.SendSMS' };

/** The channels a reply to a ticket of this origin may take: WhatsApp for a WhatsApp ticket, SMS for an origin with a phone number. */
export function replyChannelsOf(origin: unknown): ReplyChannelType[] {
  // The order is the menu order. A WhatsApp ticket gives WhatsApp and then SMS, a call ticket
  // gives SMS alone, and an e-mail ticket gives an empty list.
  return [...(origin === TicketOrigin.WHATSAPP ? [whatsAppChannel] : []), ...(isPhoneNumberOrigin(origin) ? [smsChannel] : [])];
}

/**
 * Marks the default channel with a label at the end of the row. An undefined `defaultChannel`
 * matches no entry, so no row is marked then.
 */
export function ReplyChannelMenuItem({
  channelType,
  handleChannelSelection,
  defaultChannel,
}: {
  channelType: ReplyChannelType;
  handleChannelSelection: (channel: TicketReplyChannel) => void;
  defaultChannel: TicketReplyChannel | undefined;
}) {
  const { i18n } = useAppContext();
  return (
    <MenuItem onClick={() => handleChannelSelection(channelType.channel)} dataTestId={`reply-channel-${channelType.channel}`}>
      <span className="flex w-full items-center gap-2">
        <Icon iconKey={channelType.iconKey} size="small" aria-hidden />
        {i18n.t(channelType.menuTextKey)}
        {channelType.channel === defaultChannel && <span className="ms-auto ps-3 text-xs text-gray-500">{i18n.t('Chat.Tooltip.Default')}</span>}
      </span>
    </MenuItem>
  );
}

/**
 * A component of its own because `useClose` finds the popover through React context: it has to be
 * called below the `PopoverButton`, not in the component that renders it.
 */
function ReplyChannelMenu({ channels, defaultChannel, onChoose }: { channels: ReplyChannelType[]; defaultChannel: TicketReplyChannel | undefined; onChoose: (channel: TicketReplyChannel) => void }) {
  const closePopover = useClose();
  return (
    <MenuPanel>
      {channels.map((channelType) => (
        <ReplyChannelMenuItem
          key={channelType.channel}
          channelType={channelType}
          defaultChannel={defaultChannel}
          handleChannelSelection={(channel) => {
            // The popover is closed first and the choice reported after, so the menu goes away
            // whatever the parent does with the channel.
            closePopover();
            onChoose(channel);
          }}
        />
      ))}
    </MenuPanel>
  );
}

export interface TicketSendButtonProps {
  onClickHandler: () => void;
  /** Only when asked does the button offer the other channels of a ticket that has several. */
  multiChannelIsRespected: boolean;
  /**
   * Reports the choice and nothing more. This component keeps no selected channel, and sending
   * still runs through `onClickHandler`, which gets no channel; the parent has to remember it.
   */
  setSelectedChannel: (channel: TicketReplyChannel) => void;
  sendIsEnabled: boolean;
  ticketKey: string;
}

export function TicketSendButton({ onClickHandler, multiChannelIsRespected, setSelectedChannel, sendIsEnabled, ticketKey }: TicketSendButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  // Worked out from the ticket's origin at each render, so the menu follows when the origin
  // arrives or changes in the store.
  const channels = replyChannelsOf(origin);
  // Used both as the tooltip and as the accessible name of a button that shows only an icon. The
  // key shown follows the platform; this component handles the click alone, and the shortcut
  // itself belongs to the text field's key handler.
  const sendLabel = `${i18n.t('Chat.Tooltip.Send')} (${isMac() ? '⌘' : 'Ctrl'}+Enter)`;
  // Tells the parent first and then records the choice. Picking the channel that is already the
  // default is reported and tracked as well.
  const choose = (channel: TicketReplyChannel) => {
    setSelectedChannel(channel);
    dispatch(trackEvent(`[Tickets] User changed reply channel to ${channel}`, { component: 'Ticket multi channel send button' }));
  };
  // The menu needs both the parent's request and at least two channels. A call ticket has SMS
  // only, so it shows the plain button even when the menu is asked for. `disabled` concerns the
  // send button alone: with nothing to send yet, the channel can still be picked.
  return (
    <span className="flex items-center gap-1">
      <Tooltip label={sendLabel}>
        <button
          type="button"
          aria-label={sendLabel}
          disabled={!sendIsEnabled}
          onClick={onClickHandler}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-blue-600 text-white disabled:bg-gray-300 dark:disabled:bg-white/10"
          data-test-id="ticket-composer-send"
        >
          <Icon iconKey="send_message" size="1.25rem" />
        </button>
      </Tooltip>
      {multiChannelIsRespected && channels.length > 1 && (
        <PopoverButton
          icon={<Icon iconKey="arrow_down" size="1.25rem" aria-hidden />}
          triggerLabel={i18n.t('tickets.reply.choose_channel')}
          placement="top-end"
          backgroundColor="bg-transparent"
          className="h-9 w-7"
        >
          <ReplyChannelMenu channels={channels} defaultChannel={replyChannelForOrigin(origin)} onChoose={choose} />
        </PopoverButton>
      )}
    </span>
  );
}
