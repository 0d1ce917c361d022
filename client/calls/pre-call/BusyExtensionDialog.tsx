// The colleague being called is not available: call anyway, be notified,
// pick up the call ringing at them, or listen in on their call.
import { useEffect, useState, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { readFilledText } from '../../core/utils/recordFields';
import type { CallMethod } from '../../core/vocabulary/callEnums';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { Icon } from '../../ui/icons/Icon';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { checkCanMonitor } from '../../directory/extensionActions';
import { selectHasUpCall } from '../../telephony/callSelectors';
import { selectStatus } from '../../telephony/extensions/selectors';
import { isPickCallEnabled, listenInRowState } from './preCallRules';

/**
 * The two records are typed unknown, so their fields are read defensively. The parent owns every
 * action: a row only calls its callback, and nothing in the dialog closes it.
 */
export interface BusyExtensionDialogProps {
  extensionToCall: unknown;
  ringingCall: unknown;
  callMethod: CallMethod;
  allowPresenceNotification: boolean;
  onCall: () => void;
  onCancel: () => void;
  onNotify: () => void;
  /**
   * Without this callback the pick-up row is not drawn, even while the colleague's phone is
   * ringing.
   */
  onPickupCall?: () => void;
  onComonitor: () => void;
}

interface RowProps {
  iconKey: string;
  testId: string;
  title: string;
  subtitle?: string;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * A disabled row uses aria-disabled and drops its click handler instead of setting the button's
 * `disabled` attribute, so it can still take keyboard focus and its subtitle can explain why it is
 * unavailable.
 */
function Row({ iconKey, testId, title, subtitle, disabled = false, onClick }: RowProps): ReactNode {
  return (
    <button
      type="button"
      data-test-id={testId}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onClick}
      className={cn('flex w-full items-center gap-3 rounded-md px-2 py-2 text-start', disabled ? 'cursor-default opacity-50' : 'hover:bg-gray-100')}
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-md bg-gray-100">
        <Icon iconKey={iconKey} size="small" />
      </span>
      <span className="flex flex-col">
        <span>{title}</span>
        {subtitle && <span className="text-sm text-gray-500">{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * Builds the choices from three sources: the record passed in, the live status and call state of
 * that extension in the store, and a monitoring permission requested when a call is up. `open` is
 * constant, so the parent shows the dialog by mounting it and hides it by unmounting.
 */
export function BusyExtensionDialog({
  extensionToCall,
  ringingCall,
  callMethod,
  allowPresenceNotification,
  onCall,
  onCancel,
  onNotify,
  onPickupCall,
  onComonitor,
}: BusyExtensionDialogProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // A missing key becomes an empty string, which the effect below treats as no extension to ask
  // about.
  const key = readFilledText(extensionToCall, 'key') ?? '';
  // Both optional steps matter: a null record, or one without a `get` method, yields undefined
  // instead of throwing.
  const contact = (extensionToCall as { get?: (field: string) => unknown } | null)?.get?.('contact');
  const status = useAppSelector((state: RootState) => selectStatus(state, key));
  const hasCallUp = useAppSelector((state: RootState) => selectHasUpCall(state, key));
  // Starts as false, so permission is not assumed while the first request is still running.
  const [canMonitor, setCanMonitor] = useState(false);

  // Asks only when the extension has a call up and a key, and asks again when either changes.
  useEffect(() => {
    if (!hasCallUp || key === '') return undefined;
    let current = true;
    // A failed request counts as no.
    (dispatch(checkCanMonitor(key)) as Promise<boolean>).then(
      (answer) => current && setCanMonitor(answer === true),
      () => current && setCanMonitor(false),
    );
    // Runs before the next request and on unmount. A slow answer for the previous extension then
    // finds `current` false and cannot overwrite the state of the new one.
    return () => {
      current = false;
    };
  }, [hasCallUp, key, dispatch]);

  // The fallback keeps both the title and the listen-in subtitle readable when the contact has no
  // first name.
  const firstName = readFilledText(contact, 'firstName') ?? i18n.t('Contact.Unknown');
  // One status drives two things: the wording of the title and whether a pick-up row can appear.
  // An extension that is merely busy gets the general title and no such row.
  const ringing = status === 'ringingCall';
  const header = (
    <span className="flex items-center gap-3">
      <ContactAvatar contact={contact} status={status} size="small" />
      {/* The sentence case is the text's own: a flex header has no first letter, and the avatar's initials stay capitals. */}
      <span className="lowercase first-letter:uppercase">
        {i18n.t(ringing ? 'General.ExtensionBusyAlet.RingingCall' : 'General.ExtensionBusyAlet.Title', { firstName })}
      </span>
    </span>
  );
  // This does not hide the pick-up row. When it is false the row stays visible but inert, and its
  // subtitle switches from the call's source to the mobile explanation.
  const pickEnabled = isPickCallEnabled(ringingCall, contact);
  // The result has three outcomes: "hidden" removes the row, "disabled" keeps it with a note about
  // the call method, and "enabled" makes it clickable with the colleague's name in the subtitle.
  const listenIn = listenInRowState(canMonitor, hasCallUp, status, callMethod);
  // Calling anyway is the one row drawn unconditionally, so the user has a way forward even when
  // notifying, picking up and listening in are all ruled out. Closing the modal goes through
  // onCancel.
  return (
    <Modal open header={header} disableHeaderForcedLowerCase dataTestId="busy-extension-dialog" disableActions onClose={onCancel}>
      <div className="flex flex-col gap-1 pb-4">
        <Row iconKey="call" testId="busy-call-anyway" title={i18n.t('General.ExtensionBusyAlet.CallAnyway')} onClick={onCall} />
        {allowPresenceNotification && (
          <Row
            iconKey="notifications"
            testId="busy-notify"
            title={i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')}
            subtitle={i18n.t('General.ExtensionBusyAlet.NotificationPermission')}
            onClick={onNotify}
          />
        )}
        {ringing && onPickupCall && (
          <Row
            iconKey="callMissedOutgoing"
            testId="busy-pick-call"
            title={i18n.t('General.ExtensionBusyAlet.PickCall')}
            subtitle={
              pickEnabled
                ? i18n.t('General.ExtensionBusyAlet.PickCall.Description', { source: readFilledText(ringingCall, 'source') ?? '' })
                : i18n.t('General.ExtensionBusyAlet.PickCall.MobileInfo')
            }
            disabled={!pickEnabled}
            onClick={onPickupCall}
          />
        )}
        {listenIn !== 'hidden' && (
          <Row
            iconKey="hearing"
            testId="busy-listen-in"
            title={i18n.t('colistening.listen_in')}
            subtitle={
              listenIn === 'enabled'
                ? i18n.t('colistening.listen_in_button_description', { Name: firstName })
                : i18n.t('colistening.listen_in_call_method_info')
            }
            disabled={listenIn === 'disabled'}
            onClick={onComonitor}
          />
        )}
      </div>
    </Modal>
  );
}
