// What a large or small call item is given; every field is optional, and the
// handlers decide which buttons it shows.
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import type { CallHandlers, CallItemSize } from '../callItemHandlers';
import type { CallItemWidgetProps } from './callItemWidgets';
import { readField } from '../../../core/utils/recordFields';

export interface CallItemProps extends CallHandlers {
  callId?: string;
  direction?: 'incoming' | 'outgoing';
  remoteNumber?: string;
  localNumber?: string;
  ownCountryCode?: string;
  contact?: unknown;
  startTime?: number;
  isAccepted?: boolean;
  isOnHold?: boolean;
  isEnded?: boolean;
  failCause?: string | null;
  isAwaitingTransfer?: boolean;
  agentInfo?: unknown;
  activeCall?: ActiveCall;
  isConference?: boolean;
  conferenceNumber?: string;
  conferenceMeetingCode?: string;
  conferencePinCode?: string;
  getPinCode?: (meetingCode: string) => Promise<unknown> | unknown;
  vozuzudDeeplink?: string;
  isRemote?: boolean;
  remoteLabel?: string;
}

export const isErrandCall = (activeCall: ActiveCall | undefined): boolean => activeCall?.isOmnichannelErrand === true;

export const ticketKeyOf = (activeCall: ActiveCall | undefined): string | undefined => {
  const id = readField(activeCall, 'bagVariables', 'kestrun.omni.ticket_id');
  return typeof id === 'string' && id !== '' ? `ticket-${id}` : undefined;
};

/** What the widget places of a call item are handed. */
export const callItemWidgetPropsOf = (props: CallItemProps, itemSize: CallItemSize): CallItemWidgetProps => ({
  callId: props.callId,
  activeCall: props.activeCall,
  direction: props.direction,
  remoteNumber: props.remoteNumber,
  localNumber: props.localNumber,
  ownCountryCode: props.ownCountryCode,
  contact: props.contact,
  agentInfo: props.agentInfo,
  vozuzudDeeplink: props.vozuzudDeeplink,
  itemSize,
});
