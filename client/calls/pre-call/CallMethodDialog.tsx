// "Choose call method": softphone, another IP phone or the mobile, with
// "Do not ask again".
import { useState, type MouseEvent } from 'react';
import { setCallMethod } from '../../core/app/callPreferenceActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { callMethodLabelKey, type CallMethod } from '../../core/vocabulary/callEnums';
import { selectHasMobileExtension } from '../../core/app/selectors';
import { routes } from '../../core/routes/routes';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { Divider } from '../../ui/components/layout/smallPieces';
import { Icon } from '../../ui/icons/Icon';
import { hasOwnCapability } from '../../telephony/extensions/selectors';
import { selectHasSipRegistration } from '../../core/app/selectors';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { offeredCallMethods } from './preCallRules';

/**
 * Choosing a row does not close the dialog by itself: onCall hands the method to the opener, which
 * has to take the dialog away. onCancel serves both the modal's close and the link to the
 * settings.
 */
export interface CallMethodDialogProps {
  onCancel: () => void;
  onCall: (method: CallMethod) => void;
  forComonitor?: boolean;
}

export function CallMethodDialog({ onCancel, onCall, forComonitor = false }: CallMethodDialogProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The tick is local until a method is chosen, so ticking the box and then cancelling leaves the
  // stored preference as it was.
  const [doNotAsk, setDoNotAsk] = useState(false);
  const hasSoftphone = useAppSelector((state) => hasOwnCapability(state, 'softphone'));
  const hasMobileExtension = useAppSelector(selectHasMobileExtension);
  const hasSipRegistration = useAppSelector(selectHasSipRegistration);
  // With a softphone, a mobile extension and forComonitor set, this gives the softphone enabled,
  // then the IP phone and the mobile disabled. Without the softphone capability its row is missing
  // altogether, not greyed out.
  const offered = offeredCallMethods({ hasSoftphone, hasMobileExtension, hasSipRegistration, forComonitor });

  // Builds one click handler per row. It is made anew on each render, so it sees the box as it
  // stands at the click. Disabled rows get no handler at all, since aria-disabled alone would not
  // stop a click.
  const choose = (method: CallMethod) => (event: MouseEvent) => {
    // The preference is written before onCall, while the choice is still being handled here; the
    // call itself uses the method passed on and need not wait for the stored one.
    if (doNotAsk) dispatch(setCallMethod(method));
    event.preventDefault();
    onCall(method);
  };
  return (
    <Modal open header={i18n.t('General.CallMethodDialog.Title')} dataTestId="call-method-dialog" disableActions onClose={onCancel}>
      <div className="flex flex-col gap-1 pb-4">
        {offered.map(({ method, disabled }) => (
          <button
            key={method.value}
            type="button"
            data-test-id={`call-method-${method.value}`}
            aria-disabled={disabled}
            onClick={disabled ? undefined : choose(method)}
            className={cn('flex w-full items-center gap-3 rounded-md px-2 py-2 text-start', disabled ? 'cursor-default opacity-50' : 'hover:bg-gray-100')}
          >
            <Icon iconKey="call" size="1.75rem" />
            <span>{i18n.t(callMethodLabelKey(method))}</span>
          </button>
        ))}
        <Divider />
        <LinkRow to={routes['settings.softphone.callmethod']} onClick={onCancel}>
          {i18n.t('General.CallMethodDialog.ManageCalls')}
        </LinkRow>
        <Divider />
        <label className="flex items-center gap-2 px-2 py-2">
          <input type="checkbox" data-test-id="call-method-do-not-ask" checked={doNotAsk} onChange={(event) => setDoNotAsk(event.target.checked)} />
          {i18n.t('General.CallMethodDialog.Ask.Again')}
        </label>
      </div>
    </Modal>
  );
}
