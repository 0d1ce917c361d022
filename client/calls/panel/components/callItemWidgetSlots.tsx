// The call panel's widgets in the call item's places, each reading the
// place's props for what it needs.
import { toE164 } from '../../../core/vocabulary/callUtils';
import { CtiContactWidget } from '../../cti/components/CtiContactWidget';
import { CallTransferNotice, CoListenersNotice } from './CallItemNotices';
import { CallLinkWidgetRows, CallWidgetCards, VerifiedCallerPanel } from './CallItemWidgetRows';
import { CallTicketButtons } from './CallTicketButtons';
import { CoListeningItem } from './CoListeningItem';
import { ErrandLink } from './ErrandLink';
import { InstallDesktopAppBanner } from './InstallDesktopAppBanner';
import type { CallItemWidgetName, CallItemWidgetProps } from './callItemWidgets';
import { readField } from '../../../core/utils/recordFields';

/** The call's ticket from its omnichannel bag variable, as a ticket key. */
export function ticketKeyOf(activeCall: CallItemWidgetProps['activeCall']): string | undefined {
  const id = readField(activeCall, 'bagVariables', 'kestrun.omni.ticket_id');
  return typeof id === 'string' && id !== '' ? `ticket-${id}` : undefined;
}

const keyOf = (activeCall: CallItemWidgetProps['activeCall']): string | undefined => {
  const key = activeCall?.key;
  return typeof key === 'string' ? key : undefined;
};

export const panelCallItemWidgets: Partial<Record<CallItemWidgetName, (props: CallItemWidgetProps) => React.ReactNode>> = {
  transferNotice: ({ activeCall }) => <CallTransferNotice activeCall={activeCall} />,
  coListenersNotice: ({ callId }) => <CoListenersNotice callId={callId} />,
  linkWidgets: ({ activeCall }) => <CallLinkWidgetRows activeCall={activeCall} />,
  cardWidgets: ({ activeCall }) => <CallWidgetCards activeCall={activeCall} />,
  verifiedCaller: ({ agentInfo }) => <VerifiedCallerPanel agentInfo={agentInfo} />,
  ticketButtons: ({ activeCall, className }) => <CallTicketButtons activeCallKey={keyOf(activeCall)} ticketKey={ticketKeyOf(activeCall)} className={className} />,
  errandLink: ({ vozuzudDeeplink }) => <ErrandLink deeplink={vozuzudDeeplink} />,
  ctiContactWidget: ({ remoteNumber, localNumber, direction, ownCountryCode }) =>
    remoteNumber ? <CtiContactWidget remoteNumber={String(toE164(remoteNumber, ownCountryCode || undefined))} localNumber={localNumber} direction={direction} /> : null,
  installBanner: ({ className }) => <InstallDesktopAppBanner className={className} />,
  coListeningItem: ({ contact, remoteNumber, startTime, onHangup, itemSize }) => (
    <CoListeningItem subjectContact={contact} subjectNumber={remoteNumber} startTime={startTime} onHangup={onHangup} itemSize={itemSize} />
  ),
};
