// The call icon button: places nothing itself, it asks for the call and lets
// the engine decide on dialogs and the call method.
import type { MouseEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import type { TooltipPlacement } from '../../../ui/components/popups/Tooltip';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { selectCallEntryState, type CallEntryState } from '../../../telephony/callEntry/callEntry';
import { conferenceCallOptions } from '../conferenceCall';
import { SmallCallIconButton, type CallButtonSize } from '../../../ui/components/controls/SmallCallIconButton';

export interface CallButtonProps {
  extensionToCall?: unknown;
  phoneNumber?: string | null;
  tooltipPlacement?: TooltipPlacement;
  size?: CallButtonSize;
  activeBg?: boolean;
  rounded?: boolean;
  inactiveBgColor?: string;
  conferenceDTO?: unknown;
  className?: string;
  id?: string;
}

export function CallButton(props: CallButtonProps) {
  const entry = useAppSelector(selectCallEntryState);
  return <CallButtonFor entry={entry} {...props} />;
}

/** The call button for an entry state its caller has already selected, with its own other reads. */
export function CallButtonFor({
  entry,
  extensionToCall,
  phoneNumber,
  tooltipPlacement,
  size = 'small',
  activeBg = false,
  rounded,
  inactiveBgColor,
  conferenceDTO,
  className,
  id,
}: CallButtonProps & { entry: CallEntryState }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  if (entry === 'hidden') return null;
  const enabled = entry === 'enabled';

  const onClick = async (event: MouseEvent<HTMLButtonElement>) => {
    // The button sits inside clickable rows and links.
    event.stopPropagation();
    event.preventDefault();
    const options = await conferenceCallOptions(dispatch, conferenceDTO);
    await dispatch(requestOutgoingCall(phoneNumber ?? '', extensionToCall, options));
  };

  return (
    <SmallCallIconButton
      id={id}
      iconKey="call"
      size={size}
      tooltipPlacement={tooltipPlacement}
      inactiveBgColor={inactiveBgColor}
      className={rounded ? `${className ?? ''} rounded-full` : className}
      label={i18n.t(enabled ? 'Tooltip.Title.Call' : 'settings.softphone.outgoing_calls_disabled')}
      activeBg={enabled && activeBg}
      disabled={!enabled}
      onClick={enabled ? (event) => void onClick(event) : undefined}
    />
  );
}
