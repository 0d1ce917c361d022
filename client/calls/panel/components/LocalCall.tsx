// One of the softphone's own SIP sessions as a call item: it keeps the
// session it was first given, follows its events, and offers the handlers
// the session allows right now.
import { useEffect, useState } from 'react';
import { selectOwnCountryCode, selectOwnFixedNumber } from '../../../core/app/selectors';
import { featureFlagSelectors } from '../../../core/features/featureFlagSelectors';
import { logUserPhone } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { useModals } from '../../../ui/components/modals/useModals';
import { readText } from '../../../core/utils/recordFields';
import { selectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectOwnActiveCallByCallId } from '../../../telephony/callSelectors';
import { selectExtensionKeyByContactKey } from '../../../telephony/extensions/selectors';
import { mergeCallsIntoConference } from '../../../telephony/quorl/events/userOperations';
import { answerCall, hangupCall, holdCall, swapCalls, unholdCall } from '../../../telephony/sip/callControl/actions';
import { canMerge, canSwapTo, coListeningPrefix, selectIsSessionOnHold, selectPai, selectSessionCount, selectSessionAgentInfo } from '../../../telephony/sip/phone/selectors';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { localCallHandlerNames, type CallHandlers, type Handler } from '../callItemHandlers';
import type { CallDescription } from './callDescription';
import { CallItemController } from './CallItemController';
import { CallItemTransfer, type TransferChoice } from './CallItemTransfer';
import type { ContactSelection, PbxSelection } from '../../../settings/dialogs/numberPickerRules';

/**
 * `session` is read on the first render only, so a different session needs a new item, which
 * `MeetingCallStack` gets by using the call id as the React key. The two notification props are
 * passed straight on to the controller.
 */
export interface LocalCallProps {
  session: SipSession;
  callId: string;
  spawnedNotifications: readonly string[];
  onNotificationSpawned: (ids: readonly string[]) => void;
}

/** The other party's number as the PBX names it, else the SIP session's remote user. */
function remoteNumberOf(activeCall: ReturnType<typeof selectOwnActiveCallByCallId>, session: SipSession): { number: string | undefined; known: boolean } {
  const direction = activeCall?.direction;
  if (direction) {
    // The far end sits in a different field by direction: for 'remote_start' it is `destination`,
    // for any other direction `source`. An empty or non-text value falls through to the SIP
    // session.
    const number = direction === 'remote_start' ? activeCall?.destination : activeCall?.source;
    if (typeof number === 'string' && number !== '') return { number, known: true };
  }
  const user = session.remote_identity?.uri?.user;
  // `known` stays false here even when a user part is found, because it says that the PBX named
  // the number, not that there is one.
  return { number: typeof user === 'string' && user !== '' ? user : undefined, known: false };
}

/**
 * Gives undefined for a missing, empty or non-text user, which lets the caller's `??` fall back to
 * the user's own fixed number.
 */
function localUserOf(session: SipSession): string | undefined {
  const user = (session as { local_identity?: { uri?: { user?: unknown } } }).local_identity?.uri?.user;
  return typeof user === 'string' && user !== '' ? user : undefined;
}

export function LocalCall({ session: givenSession, callId, spawnedNotifications, onNotificationSpawned }: LocalCallProps) {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // State without a setter pins the first session, so listeners and handlers keep working on the
  // same object while the item is leaving the list.
  const [session] = useState(givenSession);
  // An item can mount on a call that is already established, so the first value comes from the
  // session instead of waiting for an 'accepted' event. The start time follows the same check, and
  // such a call counts its time from the mount.
  const [accepted, setAccepted] = useState(() => session.isEstablished());
  const [startTime, setStartTime] = useState<number | undefined>(() => (session.isEstablished() ? Date.now() : undefined));
  const [ended, setEnded] = useState(false);
  const [failCause, setFailCause] = useState<string | null>(null);
  const [transfer, setTransfer] = useState<TransferChoice | null>(null);
  const [numberKnown, setNumberKnown] = useState(false);

  useEffect(() => {
    logUserPhone(`LocalCall component mounted, callid: ${callId}`);
    // The session offers no way to remove a listener; the flag makes them inert once the item is gone.
    let live = true;
    session.on('accepted', () => {
      if (!live) return;
      setStartTime(Date.now());
      setAccepted(true);
    });
    session.on('ended', () => {
      if (live) setEnded(true);
    });
    // A failure stores only its cause; `ended` is set by the 'ended' event alone, and both go into
    // the description separately.
    session.on('failed', (event) => {
      if (live) setFailCause(event.cause);
    });
    // Clearing the flag also covers a change of `callId`: the old listeners fall silent before the
    // effect adds new ones.
    return () => {
      live = false;
      logUserPhone(`LocalCall component unmounted, callid: ${callId}`);
    };
  }, [session, callId]);

  const activeCall = useAppSelector((state) => selectOwnActiveCallByCallId(state, callId));
  const countryCode = useAppSelector(selectOwnCountryCode);
  const pai = useAppSelector(selectPai);
  const ownFixedNumber = useAppSelector(selectOwnFixedNumber);
  const sessionOnHold = useAppSelector((state) => selectIsSessionOnHold(state, callId));
  const sessionCount = useAppSelector(selectSessionCount);
  const swapPossible = useAppSelector((state) => canSwapTo(state, callId));
  const mergePossible = useAppSelector((state) => canMerge(state, callId));
  const transferInDoubleCall = useAppSelector(featureFlagSelectors.selectShowTransferButtonInDoubleCall);
  const agentInfo = useAppSelector((state) => selectSessionAgentInfo(state, callId));

  const remote = remoteNumberOf(activeCall, session);
  // Set while rendering, so the guard is what stops an endless chain of renders. The value never
  // goes back to false: once the PBX has named the number, it stays known even if the active call
  // leaves the store before the item does.
  if (remote.known && !numberKnown) setNumberKnown(true);
  // `||` and not `??`, so an empty `pai` also gives way to the next source. The order is `pai`,
  // then the PBX or session number, then an empty string.
  let shown = pai || remote.number || '';
  const coListening = session.direction === 'outgoing' && shown.startsWith(coListeningPrefix);
  // The prefix is known to be at the front, so replacing its first occurrence removes just that
  // one. This must come before the E.164 conversion, which should see only the number.
  if (coListening) shown = shown.replace(coListeningPrefix, '');
  // An empty text becomes undefined instead of being converted, so the contact lookup below is
  // skipped for it.
  const remoteNumber = shown === '' ? undefined : String(toE164(shown, countryCode));
  const localUser = localUserOf(session) ?? ownFixedNumber;
  const localNumber = localUser ? String(toE164(localUser, countryCode)) : undefined;

  // The far end is no one to transfer the call to.
  const partyContactKey = useAppSelector((state) => readText(remoteNumber ? selectContactByNumber(state, remoteNumber) : null, 'key'));
  // The extension is found through the contact's key, so a number without a contact gives neither
  // key and `excludedKeys` ends up empty.
  const partyExtensionKey = useAppSelector((state) => (partyContactKey ? selectExtensionKeyByContactKey(state, partyContactKey) : undefined));
  const excludedKeys = [partyExtensionKey, partyContactKey].filter((key): key is string => typeof key === 'string' && key !== '');

  // Wraps an action so that the click is logged before it runs. The result is dropped with `void`,
  // so nobody waits for a promise the action may return.
  const logged = (word: string, action: () => unknown): Handler => () => {
    logUserPhone(`${word} clicked for call with id ${callId}`);
    void action();
  };
  // Builds a handler for each name, whether or not the call allows it now; `names` below picks the
  // ones handed on. The `Required` type makes the compiler demand an entry for each listed name.
  const all: Required<Pick<CallHandlers, 'onSwap' | 'onHold' | 'onUnhold' | 'onAnswer' | 'onHangup' | 'onMerge' | 'onTransferStart'>> = {
    onSwap: logged('Swap', () => dispatch(swapCalls(callId))),
    onHold: logged('Hold', () => dispatch(holdCall(session))),
    onUnhold: logged('Unhold', () => dispatch(unholdCall(session))),
    onAnswer: logged('Answer', () => dispatch(answerCall(session))),
    onHangup: logged('Hangup', () => dispatch(hangupCall(session))),
    onMerge: logged('Merge', () => dispatch(mergeCallsIntoConference())),
    // Opens the number picker and transfers nothing yet. Each of the three callbacks stores a
    // choice, and a stored choice is what mounts `CallItemTransfer`; its `onClose` clears the
    // choice again. Without a modal opener the click does nothing.
    onTransferStart: () =>
      openModal?.('numberPicker', {
        title: 'Call.Transfer',
        contactSelectedAction: (selection: ContactSelection, number: string) =>
          setTransfer({ number, contact: selection.contact, status: selection.status }),
        // A bare number carries neither contact nor PBX entry. Each callback stores a whole new
        // object, so nothing of an earlier choice is left in it.
        numberSelectedAction: (number: string) => setTransfer({ number }),
        pbxSelectedAction: (selection: PbxSelection, number: string) => setTransfer({ number, pbxEntry: selection }),
        excludedKeys,
      }),
  };
  // Worked out anew on each render, so the handlers on offer follow hold, swap and merge changes
  // in the store as well as the session's own events.
  const names = localCallHandlerNames({
    accepted,
    ended,
    sessionOnHold,
    canSwap: swapPossible,
    canMerge: mergePossible,
    sessionCount,
    transferInDoubleCall,
  });
  // A name that is not allowed is left out altogether. If `names` held just 'onHangup', the object
  // would have that one handler and the controller would see undefined for the others.
  const given = Object.fromEntries(names.map((name) => [name, all[name]])) as CallHandlers;

  // Gathers the session's state, the store's values and the allowed handlers into one set of props
  // for the controller. Any session direction other than 'incoming' counts as outgoing, and
  // `isQueueCall` is true only for an exact `true`, so missing session data means false.
  const description: CallDescription = {
    ...given,
    callId,
    direction: session.direction === 'incoming' ? 'incoming' : 'outgoing',
    remoteNumber,
    localNumber,
    ownCountryCode: countryCode,
    startTime,
    isAccepted: accepted,
    isOnHold: sessionOnHold,
    isEnded: ended,
    failCause,
    isQueueCall: session.data?.isQueueCall === true,
    isCoListening: coListening,
    numberKnown,
    sessionAgentInfo: agentInfo ?? undefined,
    spawnedNotifications,
    onNotificationSpawned,
  };
  return (
    <>
      <CallItemController {...description} />
      {transfer && <CallItemTransfer choice={transfer} onClose={() => setTransfer(null)} />}
    </>
  );
}
