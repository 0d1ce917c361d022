// A call the user has on another device, known only from the PBX's live
// events; in companion mode this client can answer, hold and resume it.
import { useEffect, useState } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { logUserPhone } from '../../../core/log/clientLog';
import { isHandoverToDesktopOn } from '../../../core/platform/companionPredicates';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { requestCompanionAnswer, requestCompanionHold, requestCompanionUnhold } from '../../../telephony/companion/commandRequests';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import { hangupRemoteCall } from '../../../telephony/quorl/events/userOperations';
import { remoteCallHandlerNames, remoteCallState, type CallHandlers, type Handler } from '../callItemHandlers';
import type { CallDescription } from './callDescription';
import { CallItemController } from './CallItemController';

export interface RemoteCallProps {
  activeCall: ActiveCall;
  spawnedNotifications: readonly string[];
  onNotificationSpawned: (ids: readonly string[]) => void;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const timeOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return value;
  const parsed = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(parsed) ? undefined : parsed;
};

export function RemoteCall({ activeCall, spawnedNotifications, onNotificationSpawned }: RemoteCallProps) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const key = text(activeCall.key) ?? '';
  const callId = text(activeCall.callId) ?? key;
  const countryCode = useAppSelector(selectOwnCountryCode);
  const companionMode = useAppSelector(isHandoverToDesktopOn);
  const [seen, setSeen] = useState(false);
  const [hungUp, setHungUp] = useState(false);
  const [held, setHeld] = useState(false);

  useEffect(() => {
    logUserPhone(`RemoteCall component mounted, callKey: ${key}`);
    return () => logUserPhone(`RemoteCall component unmounted, callKey: ${key}`);
  }, [key]);

  const flags = remoteCallState(activeCall.state, seen);
  if (flags.seen !== seen) setSeen(flags.seen);
  const outgoing = activeCall.direction === 'remote_start';
  const caller = text(activeCall.originalCallerId) ?? text(activeCall.source);
  const destination = text(activeCall.destination);
  const remote = outgoing ? destination : caller;
  const local = outgoing ? caller : destination;
  const e164 = (number: string | undefined) => (number ? String(toE164(number, countryCode)) : undefined);

  const all: Required<Pick<CallHandlers, 'onHangup' | 'onAnswer' | 'onHold' | 'onUnhold'>> = {
    onHangup: () => {
      setHungUp(true);
      hangupRemoteCall(key);
      logUserPhone(`Remote call -> Hangup clicked for call with callKey ${key}`);
    },
    onAnswer: () => {
      void dispatch(requestCompanionAnswer(callId));
      logUserPhone(`Remote call -> Answer clicked for call with callId ${callId}`);
    },
    onHold: () => {
      void dispatch(requestCompanionHold(callId));
      setHeld(true);
      logUserPhone(`Remote call -> Hold clicked for call with callId ${callId}`);
    },
    onUnhold: () => {
      void dispatch(requestCompanionUnhold(callId));
      setHeld(false);
      logUserPhone(`Remote call -> Unhold clicked for call with callId ${callId}`);
    },
  };
  const names = remoteCallHandlerNames({ companionMode, incoming: !outgoing, accepted: flags.accepted, held });
  const given = Object.fromEntries(names.map((name) => [name, all[name] as Handler])) as CallHandlers;

  const description: CallDescription = {
    ...given,
    callId,
    direction: outgoing ? 'outgoing' : 'incoming',
    remoteNumber: e164(remote),
    localNumber: e164(local),
    ownCountryCode: countryCode,
    startTime: timeOf(activeCall.startTime),
    isAccepted: flags.accepted,
    isOnHold: held,
    isEnded: flags.ended || hungUp,
    isQueueCall: false,
    isCoListening: false,
    numberKnown: true,
    isRemote: true,
    remoteLabel: companionMode ? i18n.t('call.canvas.call_through_desktop_app') : undefined,
    spawnedNotifications,
    onNotificationSpawned,
  };
  return <CallItemController {...description} />;
}
