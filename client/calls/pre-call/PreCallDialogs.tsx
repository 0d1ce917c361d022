// Kept mounted by the main layout: shows the question pending before an
// outgoing call and finishes the call from the answer.
import { Map as ImmutableMap } from 'immutable';
import { useCallback, useState } from 'react';
import { selectCallDialogExtension, selectCallDialogNumber, selectCallDialogOptions, selectCallDialogType, selectOwnExtensionKey } from '../../core/app/selectors';
import { logPhone, logUserPhone } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readFilledText } from '../../core/utils/recordFields';
import { CallDialogKind, type CallMethod } from '../../core/vocabulary/callEnums';
import { selectMethodForCall } from '../../core/vocabulary/callMethodSelectors';
import { addPresenceNotification } from '../../directory/extensionActions';
import { selectRingingDialogTargetCall } from '../../telephony/callSelectors';
import { selectExtension, selectStatus } from '../../telephony/extensions/selectors';
import { hideCallDialog, needsCallMethodChoice, placeCall, setCallDialogType } from '../../telephony/sip/callControl/actions';
import { pickupCall } from '../../telephony/quorl/events/userOperations';
import { selectHasSipRegistration } from '../../core/app/selectors';
import type { CallOptions } from '../buttons/conferenceCall';
import { BusyExtensionDialog } from './BusyExtensionDialog';
import { CallMethodDialog } from './CallMethodDialog';
import { coListeningPrefix, dialString } from './preCallRules';

type AnyMap = ImmutableMap<string, unknown>;

/** The colleague of the pending dialog as a record: the stored one, else the extension of the stored key. */
function selectDialogExtension(state: RootState): AnyMap | undefined {
  // The store may hold the colleague as a whole record or just as a key. Anything else gives
  // undefined, and the dialogs then work without a colleague.
  const stored = selectCallDialogExtension(state);
  if (ImmutableMap.isMap(stored)) return stored as AnyMap;
  return typeof stored === 'string' ? (selectExtension(state, stored) as AnyMap | undefined) : undefined;
}

/**
 * Holds what the two dialogs share: the pending call from the store and the dial prefix from local
 * state. An answer either places the call and resets, or changes the stored dialog type so that
 * the next render asks for the method.
 */
export function PreCallDialogs() {
  const dispatch = useAppDispatch();
  const number = useAppSelector(selectCallDialogNumber) as string | undefined;
  const dialogType = useAppSelector(selectCallDialogType);
  const options = useAppSelector(selectCallDialogOptions) as CallOptions | undefined;
  const extension = useAppSelector(selectDialogExtension);
  // The method needsCallMethodChoice judged by, never "always ask" itself.
  const callMethod = useAppSelector(selectMethodForCall);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const hasSipRegistration = useAppSelector(selectHasSipRegistration);
  // An empty key stands for "no colleague": the status look-up below is then skipped and the
  // status counts as 'unknown', which still allows a presence notification.
  const colleagueKey = readFilledText(extension, 'key') ?? '';
  const status = useAppSelector((state: RootState) => (colleagueKey ? selectStatus(state, colleagueKey) : undefined));
  const ringingCall = useAppSelector(selectRingingDialogTargetCall);
  // The prefix is kept here and not in the busy dialog, because it must outlive the swap to the
  // call-method dialog. There it decides both the string dialled and which methods can be chosen.
  const [prefix, setPrefix] = useState('');

  const place = useCallback(
    (method: CallMethod, dialPrefix: string) => {
      // The hooks run even with no number pending, hence the fallback to an empty text. With a
      // prefix "*28*", "+4670" goes out as "*28*004670"; without a prefix it stays "+4670".
      const target = dialString(number ?? '', dialPrefix);
      // The stored options can be an Immutable map, whose entries placeCall could not read as
      // plain properties. They are turned into a plain object, and missing options become an empty
      // one.
      const plainOptions = ImmutableMap.isMap(options) ? options.toJS() : (options ?? {});
      // A refused call still closes the dialog; placeCall writes why.
      Promise.resolve(dispatch(placeCall(target, method.value, plainOptions as CallOptions))).catch((error: unknown) =>
        logPhone(`Placing the call to ${target} failed: ${String(error)}`),
      );
    },
    [dispatch, number, options],
  );
  // Both parts have to go together. If the component stays mounted, a prefix left behind would put
  // the next call into listen-in mode.
  const reset = useCallback(() => {
    setPrefix('');
    dispatch(hideCallDialog());
  }, [dispatch]);
  // The prefix comes in as an argument because a setPrefix made in the same click shows up in
  // state only at the next render.
  const callOn = useCallback(
    (dialPrefix: string) => {
      // When a choice is needed, only the dialog type changes. The number, options and prefix
      // stay, and the call-method dialog finishes the call with them.
      if (dispatch(needsCallMethodChoice())) {
        dispatch(setCallDialogType(CallDialogKind.CALL_METHOD));
        return;
      }
      // The call is started with the values captured at render, so closing the dialog right after
      // it cannot empty the number. The result is not awaited.
      place(callMethod, dialPrefix);
      reset();
    },
    [dispatch, place, reset, callMethod],
  );

  // This return has to stay below the hooks, as React needs them to run in the same order on every
  // render.
  if (!number) return null;
  if (dialogType === CallDialogKind.BUSY_EXTENSION) {
    const contact = extension?.get('contact');
    return (
      <BusyExtensionDialog
        extensionToCall={extension}
        ringingCall={ringingCall}
        callMethod={callMethod}
        allowPresenceNotification={(status ?? 'unknown') !== 'available'}
        onCancel={reset}
        onCall={() => callOn(prefix)}
        onNotify={() => {
          // The dialog closes first and does not wait for the request. Without an own key or a
          // colleague nothing is sent, but the dialog closes all the same.
          reset();
          if (ownKey && extension) void dispatch(addPresenceNotification(ownKey, ImmutableMap({ key: colleagueKey, contact })));
        }}
        onComonitor={() => {
          // Listening in goes on with the service code at once.
          setPrefix(coListeningPrefix);
          // The prefix is passed directly for a call placed now; the state set above matters when
          // callOn stops to ask for the method.
          callOn(coListeningPrefix);
        }}
        onPickupCall={
          hasSipRegistration
            ? () => {
                dispatch(pickupCall());
                logUserPhone(`User picked colleague's call with number: ${number} from colleague: ${getContactDisplayName(contact)}`);
                reset();
              }
            : undefined
        }
      />
    );
  }
  if (dialogType === CallDialogKind.CALL_METHOD) {
    return (
      <CallMethodDialog
        onCancel={reset}
        forComonitor={prefix === coListeningPrefix}
        onCall={(method) => {
          // The method just picked is used, not the stored one, which may still be "always ask".
          // The prefix is empty for a plain call and the service code when the user came here
          // through listening in.
          place(method, prefix);
          reset();
        }}
      />
    );
  }
  return null;
}
