// The focused call of a side or full-width panel: state, caller, widgets and
// the buttons its handlers allow. A low window gets the compact head row.
import { useAppSelector } from '../../../core/store/hooks';
import { getCallerSubtitleLine, getCallerThirdLine, getCallerTitleLine } from '../../../core/contacts/callerLines';
import { ClientType } from '../../../core/product/clientType';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { contactToOpen } from '../callItemTexts';
import { useMediaQuery } from '../../../ui/components/layout/useMediaQuery';
import { CallActionButtons } from './CallActionButtons';
import { CallAvatar } from './CallAvatar';
import { CallItemHeader } from './CallItemHeader';
import { CallItemTitle } from './CallItemTitle';
import { CallItemWidget } from './callItemWidgets';
import { CallStateLine } from './CallStateLine';
import { ConferencePinButton } from './ConferencePinButton';
import { callItemWidgetPropsOf, isErrandCall, type CallItemProps } from './callItemProps';
import { selectEmbedded } from '../../../core/app/selectors';

/**
 * The layout depends on the window's height, not its width: at 712px the tall layout is drawn, at
 * 711px the compact head row.
 */
export const tallWindowQuery = '(min-height:712px)';

/**
 * Draws from its props and keeps no call state of its own. The texts, the state line and the
 * widget props are worked out first and then placed in one of two head layouts, with the same
 * widgets and buttons below either. The buttons get `onUnhold` under the name `onResume`; the
 * overrides come after the spread of `props`, so `onUnhold` and `onSwap` are cleared even when the
 * caller gave them.
 */
export function LargeCallItem(props: CallItemProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const tall = useMediaQuery(tallWindowQuery);
  // Decides only whether the `ctiContactWidget` entry is drawn; the rest of the item is the same
  // inside and outside an integration.
  const inCrm = useAppSelector((state) => ClientType.INTEGRATION.is(selectEmbedded(state)));
  const { contact, agentInfo, remoteNumber, ownCountryCode, activeCall } = props;
  // Title, subtitle and third line are worked out from the same contact, agent info and number, so
  // they describe the same caller. A conference shows none of them: its fixed title and conference
  // number take their place in both layouts.
  const title = getCallerTitleLine(contact, agentInfo, remoteNumber, ownCountryCode, i18n).text;
  const subtitle = getCallerSubtitleLine(contact, agentInfo, remoteNumber, ownCountryCode, i18n)?.text ?? '';
  // With no third line this is an empty string, which is falsy, so the tall layout leaves out the
  // row instead of drawing an empty one. The compact head has no place for this line.
  const thirdLine = getCallerThirdLine(contact, agentInfo, remoteNumber, ownCountryCode, i18n)?.text ?? '';
  // The fallback 'se' applies only when the country code is null or undefined; an empty string
  // would be passed on as it is.
  const toOpen = contactToOpen(contact, remoteNumber, ownCountryCode ?? 'se');
  // The handler exists only when there is both a contact to open and a modal opener; otherwise
  // `CallItemTitle` gets undefined. Only the tall layout's caller title receives it, so neither
  // the compact head nor a conference title opens the contact from here.
  const onTitleClick = toOpen && openModal ? () => openModal('contactModal', { contact: toOpen }) : undefined;
  const conferenceTitle = i18n.t('conference.call');

  // One element serves both layouts, so the state reads the same in each: above the avatar in a
  // tall window, after the header in a low one.
  const stateLine = (
    <CallStateLine
      direction={props.direction}
      isOnHold={props.isOnHold}
      startTime={props.startTime}
      isEnded={props.isEnded}
      failCause={props.failCause}
      useOmniErrandTerminologyForIncomingItem={isErrandCall(activeCall)}
    />
  );
  // Each widget below gets this same set with the size 'large'. The conditions beside the widgets
  // only decide whether one is mounted.
  const widgetProps = callItemWidgetPropsOf(props, 'large');

  return (
    <div className="flex flex-col gap-3 rounded-lg bg-gray-800 p-4" data-test-id="large-call-item">
      {tall ? (
        <div className="flex flex-col items-center gap-2">
          {stateLine}
          <CallAvatar
            contact={contact}
            size="extraLarge"
            direction={props.direction}
            isAccepted={props.isAccepted}
            isOnHold={props.isOnHold}
            isConference={props.isConference}
          />
          {props.isConference ? (
            <CallItemTitle title={conferenceTitle} subtitle={props.conferenceNumber}>
              <ConferencePinButton meetingCode={props.conferenceMeetingCode} pinCode={props.conferencePinCode} onClick={props.getPinCode} />
            </CallItemTitle>
          ) : (
            <CallItemTitle title={title} subtitle={subtitle} onTitleClick={onTitleClick}>
              {thirdLine && (
                <span className="text-sm text-gray-400" data-test-id="title-subtitle-third-row">
                  {thirdLine}
                </span>
              )}
            </CallItemTitle>
          )}
        </div>
      ) : (
        <div className="flex items-center justify-between gap-2">
          <CallItemHeader
            contact={contact}
            direction={props.direction}
            isAccepted={props.isAccepted}
            isOnHold={props.isOnHold}
            title={props.isConference ? conferenceTitle : title}
            subtitle={props.isConference ? props.conferenceNumber : subtitle}
            isConference={props.isConference}
            conferenceMeetingCode={props.conferenceMeetingCode}
            conferencePinCode={props.conferencePinCode}
            getPinCode={props.getPinCode}
            avatarSize="large"
          />
          {stateLine}
        </div>
      )}
      <div className="flex flex-col gap-2 empty:hidden" data-test-id="call-item-widgets">
        <CallItemWidget name="transferNotice" {...widgetProps} />
        <CallItemWidget name="linkWidgets" {...widgetProps} />
        {Boolean(agentInfo) && <CallItemWidget name="verifiedCaller" {...widgetProps} />}
        <CallItemWidget name="ticketButtons" {...widgetProps} />
        {props.vozuzudDeeplink && <CallItemWidget name="errandLink" {...widgetProps} />}
        {inCrm && <CallItemWidget name="ctiContactWidget" {...widgetProps} />}
        <CallItemWidget name="cardWidgets" {...widgetProps} />
      </div>
      <CallActionButtons
        handlers={{ ...props, onResume: props.onUnhold, onUnhold: undefined, onSwap: undefined }}
        useOmnichannelLook={isErrandCall(activeCall)}
      />
      <CallItemWidget name="coListenersNotice" {...widgetProps} />
    </div>
  );
}
