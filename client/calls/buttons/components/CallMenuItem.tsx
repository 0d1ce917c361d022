// The "Call" entry of context menus: one entry, or a submenu with the fixed
// and the mobile number when a contact has both.
import type { MouseEvent } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { firstCallNumber, isExtensionKey, selectCallMenuEntryState } from '../../../telephony/callEntry/callEntry';

export interface CallMenuItemProps {
  fixedNumber?: string | null;
  technicalNumber?: string | null;
  mobileNumber?: string | null;
  /** An extension or a contact record. */
  extensionToCall?: unknown;
  unknownContactNumber?: string | null;
  disableButton?: boolean;
  onMakeCallClicked?: () => void;
}

export function CallMenuItem({
  fixedNumber,
  technicalNumber,
  mobileNumber,
  extensionToCall,
  unknownContactNumber,
  disableButton = false,
  onMakeCallClicked,
}: CallMenuItemProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const numbers = { fixedNumber, technicalNumber, mobileNumber, unknownContactNumber };
  const entry = useAppSelector((state) => selectCallMenuEntryState(state, numbers, extensionToCall));
  const country = useAppSelector(selectOwnCountryCode);
  if (entry === 'hidden') return null;
  const disabled = disableButton || entry === 'disabled';

  const call = (number: string) => (event: MouseEvent) => {
    event.stopPropagation();
    // Only a colleague gets the busy check; a contact record is passed as none.
    const extension = isExtensionKey(readFilledText(extensionToCall, 'key')) ? extensionToCall : undefined;
    void dispatch(requestOutgoingCall(number, extension));
    onMakeCallClicked?.();
  };
  const callText = i18n.t('Tooltip.Title.Call');
  const firstFixed = fixedNumber || technicalNumber;

  const menu =
    firstFixed && mobileNumber ? (
      <SubMenu title={callText}>
        <MenuItem disabled={disabled} closeOnClick dataTestId="call-menu-fixed" onClick={call(firstFixed)}>
          {fixedNumber ? <LtrText>{String(formatNumberForDisplay(fixedNumber, country))}</LtrText> : i18n.t('context.menu.call_user')}
        </MenuItem>
        <MenuItem disabled={disabled} closeOnClick dataTestId="call-menu-mobile" onClick={call(mobileNumber)}>
          <LtrText>{String(formatNumberForDisplay(mobileNumber, country))}</LtrText>
        </MenuItem>
      </SubMenu>
    ) : (
      <MenuItem disabled={disabled} closeOnClick dataTestId="call-menu-item" onClick={call(firstCallNumber(numbers) ?? '')}>
        {callText}
      </MenuItem>
    );
  if (entry === 'disabled') {
    return (
      <Tooltip label={i18n.t('settings.softphone.outgoing_calls_disabled')} placement="top">
        {menu}
      </Tooltip>
    );
  }
  return menu;
}
