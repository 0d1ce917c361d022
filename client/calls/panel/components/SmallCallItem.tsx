// A call in one row: the other calls of a side panel, and every call of the
// minimized bar. On narrow screens the buttons stay hidden from sight (never
// from keyboards and screen readers) until the item is hovered or focused.
import { useAppSelector } from '../../../core/store/hooks';
import { getCallerSubtitleText, getCallerTitleLine } from '../../../core/contacts/callerLines';
import { selectCallCanvasSize, selectIsSingleColumn } from '../../../core/app/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { selectMeetingView } from '../selectors';
import type { CallHandlers, Handler } from '../callItemHandlers';
import type { ButtonLook } from './CallActionButtons';
import { CallItemHeader } from './CallItemHeader';
import { CallItemWidget } from './callItemWidgets';
import { CallStateLine } from './CallStateLine';
import { callItemWidgetPropsOf, isErrandCall, type CallItemProps } from './callItemProps';
import { OnOtherDeviceLabel } from './OnOtherDeviceLabel';
import { useFocusedCallId } from '../FocusedCallContext';

interface SmallButtonSpec {
  handler: keyof CallHandlers;
  iconKey: string;
  tooltipKey: string;
  look: ButtonLook;
  testId?: string;
}

const looks: Readonly<Record<ButtonLook, string>> = {
  red: 'bg-red-600',
  green: 'bg-green-600',
  grey: 'bg-gray-600',
  link: 'bg-blue-500',
};

export function smallItemButtons(handlers: CallHandlers, errandLook: boolean): SmallButtonSpec[] {
  const specs: SmallButtonSpec[] = [
    { handler: 'onHangup', iconKey: 'call_end', tooltipKey: 'Call.Canvas.Title.HangUp', look: 'red', testId: 'hangup-button' },
    { handler: 'onDecline', iconKey: 'call_end', tooltipKey: 'Call.Canvas.Title.Dismiss', look: 'red', testId: 'hangup-button' },
    { handler: 'onSwap', iconKey: 'swapCalls', tooltipKey: 'Call.Canvas.Title.Swap', look: 'grey', testId: 'swap-button' },
  ];
  // Swap stands in for park and unpark on the held one of two calls.
  if (!handlers.onSwap) {
    specs.push(
      { handler: 'onHold', iconKey: 'pause', tooltipKey: 'Call.Canvas.Title.Park', look: 'grey', testId: 'hold-button' },
      { handler: 'onUnhold', iconKey: 'play_arrow', tooltipKey: 'Call.Canvas.Title.Unpark', look: 'grey', testId: 'resume-button' },
    );
  }
  specs.push(
    {
      handler: 'onAnswer',
      iconKey: errandLook ? 'email' : 'call',
      tooltipKey: 'Call.Canvas.Title.Answer',
      look: errandLook ? 'link' : 'green',
      testId: 'answer-button',
    },
    { handler: 'onTransferStart', iconKey: 'transfer_call', tooltipKey: 'Call.Canvas.Title.TransferStart', look: 'grey' },
    { handler: 'onTransferCancel', iconKey: 'call_end', tooltipKey: 'cancel', look: 'grey' },
    { handler: 'onTransferComplete', iconKey: 'transfer_call', tooltipKey: 'Call.Canvas.Title.TransferComplete', look: 'green' },
    { handler: 'onMerge', iconKey: 'merge_call', tooltipKey: 'call.merge', look: 'grey', testId: 'merge-button' },
    { handler: 'conferenceToMeeting', iconKey: 'video', tooltipKey: 'Call.Canvas.Title.Rejoin_With_Video', look: 'grey' },
  );
  return specs.filter((spec) => Boolean(handlers[spec.handler]));
}

export function SmallCallItem(props: CallItemProps) {
  const { i18n } = useAppContext();
  const minimized = useAppSelector(selectCallCanvasSize) === 'MINIMIZED';
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const meetingMinimized = useAppSelector(selectMeetingView) === 'MINIMIZED';
  const focusedCallId = useFocusedCallId();
  const { contact, agentInfo, remoteNumber, ownCountryCode, activeCall } = props;
  const title = props.isConference ? i18n.t('conference.call') : getCallerTitleLine(contact, agentInfo, remoteNumber, ownCountryCode, i18n).text;
  const subtitle = props.isConference ? props.conferenceNumber : getCallerSubtitleText(contact, agentInfo, remoteNumber, ownCountryCode, i18n);
  const errandLook = isErrandCall(activeCall);
  const showNotices = !focusedCallId || focusedCallId === props.callId;
  const alwaysShowButtons = props.isAwaitingTransfer === true;
  const widgetProps = callItemWidgetPropsOf(props, 'small');

  return (
    <div
      className={cn(
        'group flex gap-2 rounded-lg bg-gray-800 p-2',
        singleColumn ? 'flex-col' : 'flex-row flex-wrap items-center',
        meetingMinimized && 'flex-1',
      )}
      data-test-id="small-call-item"
    >
      {props.isRemote && <OnOtherDeviceLabel label={props.remoteLabel} />}
      <div className={cn('flex min-w-0 flex-1 items-center', minimized && 'h-10')}>
        <CallItemHeader
          contact={contact}
          callCanvasMinimized={minimized}
          direction={props.direction}
          isAccepted={props.isAccepted}
          isOnHold={props.isOnHold}
          title={title}
          subtitle={subtitle}
          isConference={props.isConference}
          conferenceMeetingCode={props.conferenceMeetingCode}
          conferencePinCode={props.conferencePinCode}
          getPinCode={props.getPinCode}
          avatarSize="medium"
        />
      </div>
      <div className="flex gap-2 empty:hidden">
        {showNotices && <CallItemWidget name="transferNotice" {...widgetProps} />}
        {showNotices && <CallItemWidget name="coListenersNotice" {...widgetProps} />}
        {props.vozuzudDeeplink && <CallItemWidget name="errandLink" {...widgetProps} />}
      </div>
      <CallItemWidget name="ticketButtons" {...widgetProps} />
      <div className="flex items-center gap-2">
        <CallStateLine
          direction={props.direction}
          isOnHold={props.isOnHold}
          startTime={props.startTime}
          isEnded={props.isEnded}
          failCause={props.failCause}
          isAwaitingTransfer={props.isAwaitingTransfer}
          useOmniErrandTerminologyForIncomingItem={errandLook}
          className={cn(!alwaysShowButtons && 'max-sm:group-hover:hidden')}
        />
        <div
          className={cn(
            'flex gap-2',
            !alwaysShowButtons && 'max-sm:opacity-0 max-sm:group-focus-within:opacity-100 max-sm:group-hover:opacity-100',
          )}
        >
          {smallItemButtons(props, errandLook).map((spec) => (
            <IconButton
              key={spec.handler}
              type="button"
              className={cn('h-10 w-10 rounded-lg text-white', looks[spec.look])}
              tooltipLabel={i18n.t(spec.tooltipKey)}
              dataTestId={spec.testId}
              onClick={props[spec.handler] as Handler}
            >
              <Icon iconKey={spec.iconKey} />
            </IconButton>
          ))}
        </div>
      </div>
    </div>
  );
}
