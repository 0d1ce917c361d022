// Between a call and its item: looks the caller up, raises the incoming-call
// notification once, fetches a conference PIN on demand, narrows the
// handlers to the call's state and picks the item to draw.
import { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { selectCallCanvasSize, selectQueueDescriptionByKey, selectQueueNumberByKey } from '../../../core/app/selectors';
import { notifyIncomingCall } from '../../../core/app/notifications';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { logUserPhone } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { makeSelectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectOwnActiveCallByCallId, selectIsTransferPending } from '../../../telephony/callSelectors';
import { fetchConferencePin } from '../../../telephony/sip/callControl/transfers';
import { fetchCallWidgets } from '../../callWidgets/callWidgetActions';
import { callItemSize, handlersForState, shouldRaiseNotification, type CallHandlers } from '../callItemHandlers';
import { useFocusedCallId } from '../FocusedCallContext';
import { AttendedTransferItems } from './AttendedTransferItems';
import type { CallDescription } from './callDescription';
import { callItemWidgetOf, CallItemWidget } from './callItemWidgets';
import { LargeCallItem } from './LargeCallItem';
import { OnOtherDeviceLabel } from './OnOtherDeviceLabel';
import { SmallCallItem } from './SmallCallItem';
import { readField } from '../../../core/utils/recordFields';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Turns all but a non-empty string into undefined, so the ?? chains that use it fall through on an
 * empty string as well as on null or a value of another type.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Prefers the queue's description to its number and gives undefined without a key. While the store
 * knows a text that one is returned, afterwards the last one seen by this component.
 */
function useQueueDescription(queueKey: string | undefined): string | undefined {
  const current = useAppSelector((state) => {
    if (!queueKey) return undefined;
    return text(selectQueueDescriptionByKey(state, queueKey)) ?? text(selectQueueNumberByKey(state, queueKey));
  });
  // Kept once known: the queue reads empty again once the call has left it.
  const [remembered, setRemembered] = useState<string | undefined>(current);
  // State is set during the render, which React allows for a component's own state: it renders
  // again at once with the new value. The inequality test ends that round; without it every render
  // would ask for another.
  if (current && current !== remembered) setRemembered(current);
  return current ?? remembered;
}

/**
 * Tells whether the caller's number has been dealt with, which the controller passes on as
 * lookupReady. True means that a contact is there or that a look-up was started, not that the
 * look-up has answered. Without a number it ends up false.
 */
function useCallerLookup(remoteNumber: string | undefined, contact: unknown): boolean {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new number or contact starts the look-up over
    setReady(false);
    if (!remoteNumber) return;
    if (!contact) {
      logUserPhone(`Doing number lookup on ${remoteNumber}`);
      // Two kinds of failure are caught apart: the catch block takes an error thrown by the
      // dispatch itself, the empty handler a later rejection of the promise. Ready is set after
      // either, so a failed look-up cannot hold the notification back.
      try {
        // Not awaited: the answer arrives through the store; a failure is reported by the look-up.
        dispatch(lookupContactsByNumber(remoteNumber)).catch(() => {});
      } catch {
        logUserPhone('Error caching remote number as lookup number');
      }
      setReady(true);
      return;
    }
    setReady(true);
    // The contact is typed unknown, so get is called optionally: on an object without it the log
    // line reads "undefined" as the type instead of throwing inside the effect.
    const map = contact as AnyMap;
    const source = text(map.get?.('sourceDescription')) ?? text(map.get?.('contactSource'));
    logUserPhone(`Contact with phone number: ${remoteNumber} has contact type: ${String(map.get?.('type'))}${source ? ` and is sourced from: ${source}` : ''}`);
  }, [dispatch, remoteNumber, contact]);
  return ready;
}

export function CallItemController(call: CallDescription) {
  const dispatch = useAppDispatch();
  const { callId, remoteNumber, ownCountryCode, direction } = call;
  const activeCall = useAppSelector((state) => selectOwnActiveCallByCallId(state, callId));
  // The factory runs once per mounted item, so each item keeps a selector of its own. Called in
  // the render itself it would hand out a new one every time, and anything the old one remembered
  // would be lost.
  const selectContact = useMemo(() => makeSelectContactByNumber(), []);
  const contact = useAppSelector((state) => (remoteNumber ? selectContact(state, remoteNumber) : null));
  const canvasSize = useAppSelector(selectCallCanvasSize);
  const transferPending = useAppSelector(selectIsTransferPending);
  const deeplink = useAppSelector((state) =>
    remoteNumber ? text((state as { omnichannel?: AnyMap }).omnichannel?.getIn(['deeplinkPerCallerId', remoteNumber])) : undefined,
  );
  const focusedCallId = useFocusedCallId();
  const queueDescription = useQueueDescription(text(activeCall?.queue));
  const lookupReady = useCallerLookup(remoteNumber, contact);

  const murrionSessionId = text(activeCall?.murrionSessionId);
  // Worked out anew in each render from the call, the store and the look-up. The effect below
  // reacts to a change of the result, not to the single facts.
  const raise = shouldRaiseNotification({
    ownCountryCode,
    remoteNumber,
    direction,
    isAccepted: call.isAccepted,
    activeCallExists: activeCall !== undefined,
    callId,
    murrionSessionId,
    spawnedNotifications: call.spawnedNotifications,
    isQueueCall: call.isQueueCall,
    numberKnown: call.numberKnown,
    lookupReady,
  });
  // Depends on raise alone, so a queue description or session id that arrives later does not
  // notify again; the notification carries the queue text known in that render, or null. Number
  // and country code are tested once more, which also narrows their types for the dispatch.
  useEffect(() => {
    if (!raise || !remoteNumber || !ownCountryCode) return;
    dispatch(notifyIncomingCall(remoteNumber, ownCountryCode, queueDescription ?? null));
    // Hands the owner of the call the ids to remember: ['c1', 'm7'] when the active call has a
    // session id, otherwise just ['c1']. The owner has to pass them back in spawnedNotifications.
    call.onNotificationSpawned(murrionSessionId ? [callId, murrionSessionId] : [callId]);
    // The widget list is fetched fresh for the new call; a failure is no concern of the item.
    Promise.resolve(dispatch(fetchCallWidgets())).catch(() => {});
    // Raised once per call; the spawned list stops a second round.
  }, [raise]); // eslint-disable-line react-hooks/exhaustive-deps

  const conference = activeCall?.conference as AnyMap | undefined;
  const failedOrEnded = call.isEnded || Boolean(call.failCause);
  // An ended or failed call no longer counts as a conference even if its record still holds the
  // map; the meeting code and the PIN then become undefined with it.
  const isConference = ImmutableMap.isMap(conference) && !failedOrEnded;
  const meetingCode = isConference ? text(conference.get('meetingCode')) : undefined;
  const activeCallKey = text(activeCall?.key);
  // Handed down as a callback, so nothing is fetched until a child asks for the PIN. The request
  // needs the active call's key; without one the result is undefined and nothing is dispatched.
  const getPinCode = (code: string) => (activeCallKey ? dispatch(fetchConferencePin(activeCallKey, code)) : undefined);

  // The whole set goes in and the set that suits the call's state comes out; itemProps spreads the
  // result. The co-listening item further down does not use it and takes call.onHangup directly.
  const handlers: CallHandlers = handlersForState(
    {
      onAnswer: call.onAnswer,
      onHangup: call.onHangup,
      onHold: call.onHold,
      onUnhold: call.onUnhold,
      onSwap: call.onSwap,
      onMerge: call.onMerge,
      onTransferStart: call.onTransferStart,
    },
    { direction, isAccepted: call.isAccepted, isEnded: call.isEnded, failCause: call.failCause },
  );
  const size = callItemSize(canvasSize, focusedCallId, callId);
  // Agent info handed in with the call wins. Otherwise the verified-caller entry of the active
  // call's bag variables is taken, but only if it is an immutable Map; another shape gives
  // undefined.
  const agentInfo =
    call.sessionAgentInfo ?? (ImmutableMap.isMap(readField(activeCall, 'bagVariables', 'verified-caller')) ? readField(activeCall, 'bagVariables', 'verified-caller') : undefined);

  // The returns from here on stand in order of precedence: a pending transfer, then co-listening,
  // then the item by size. They must stay below the hooks above, since React needs the same hooks
  // in the same order in every render.
  if (transferPending) return <AttendedTransferItems size={size} ownCountryCode={ownCountryCode} heldNumber={remoteNumber} heldContact={contact} />;

  // Looked up before use: where no widget goes by this name, a co-listened call falls through to
  // the ordinary item instead of drawing an empty place.
  const CoListeningItem = callItemWidgetOf('coListeningItem');
  if (call.isCoListening && CoListeningItem) {
    return (
      <CallItemWidget
        name="coListeningItem"
        callId={callId}
        contact={contact}
        remoteNumber={remoteNumber}
        startTime={call.startTime}
        onHangup={call.onHangup}
        itemSize={size}
      />
    );
  }

  // Shared by the large and the small item. The start time is withheld until the call is accepted
  // and again once it has ended or failed, so the item has no time to count from in those states.
  const itemProps = {
    ...handlers,
    callId,
    direction,
    remoteNumber,
    ownCountryCode,
    contact: contact ?? undefined,
    startTime: failedOrEnded || !call.isAccepted ? undefined : call.startTime,
    isAccepted: call.isAccepted,
    isOnHold: call.isOnHold,
    isEnded: call.isEnded,
    failCause: call.failCause,
    agentInfo,
    activeCall,
    isConference,
    conferenceMeetingCode: meetingCode,
    conferencePinCode: isConference ? text(conference.get('pinCode')) : undefined,
    getPinCode,
    conferenceToMeeting: undefined,
    vozuzudDeeplink: deeplink,
  };

  // In the large item onSwap={undefined} must come after the spread, because the later prop wins;
  // placed before it, the swap handler would be back. The remote label stands above the large
  // item, while the small one gets it as props.
  if (size === 'large') {
    return (
      <div className="flex flex-col gap-2">
        {call.isRemote && <OnOtherDeviceLabel label={call.remoteLabel} />}
        <CallItemWidget name="installBanner" itemSize={size} />
        <LargeCallItem {...itemProps} onSwap={undefined} localNumber={call.localNumber} />
      </div>
    );
  }
  return <SmallCallItem {...itemProps} isRemote={call.isRemote} remoteLabel={call.remoteLabel} />;
}
