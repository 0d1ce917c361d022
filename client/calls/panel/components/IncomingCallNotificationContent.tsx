// The notice over a running meeting when a call comes in: answer turns the
// meeting into the side panel first, decline leaves the meeting as it was.
import { useMemo } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { makeSelectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectOwnActiveCallByCallId } from '../../../telephony/callSelectors';
import { answerCall, hangupCall } from '../../../telephony/sip/callControl/actions';
import { selectVisibleSessions } from '../../../telephony/sip/phone/selectors';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { SmallCallItem } from './SmallCallItem';

export interface IncomingCallNotificationProps {
  callId?: string;
  /** Turns the meeting into the side panel before the call is answered. */
  moveMeetingAside: () => void;
}

export function IncomingCallNotificationContent({ callId, moveMeetingAside }: IncomingCallNotificationProps) {
  const dispatch = useAppDispatch();
  const activeCall = useAppSelector((state) => selectOwnActiveCallByCallId(state, callId));
  const session = useAppSelector((state) => (callId ? selectVisibleSessions(state).get(callId)?.get('session') : undefined)) as SipSession | undefined;
  const countryCode = useAppSelector(selectOwnCountryCode);
  const raw = activeCall
    ? (activeCall[activeCall.direction === 'remote_start' ? 'destination' : 'source'] as string | undefined)
    : session?.remote_identity?.uri?.user;
  const number = raw ? String(toE164(raw, countryCode)) : undefined;
  const selectContact = useMemo(() => makeSelectContactByNumber(), []);
  const contact = useAppSelector((state) => (number ? selectContact(state, number) : null));
  if (!callId || !number) return null;

  const answer = () => {
    // The meeting moves to the side panel; answering puts it on hold.
    moveMeetingAside();
    if (session) void dispatch(answerCall(session));
  };
  return (
    <div className="w-[500px]" data-test-id="call-notification">
      <SmallCallItem
        callId={callId}
        direction="incoming"
        remoteNumber={number}
        ownCountryCode={countryCode}
        contact={contact ?? undefined}
        isAccepted={false}
        isOnHold={false}
        isEnded={false}
        onAnswer={answer}
        onDecline={() => session && dispatch(hangupCall(session))}
      />
    </div>
  );
}
