// The uniform description of one call that LocalCall and RemoteCall hand to
// the controller.
import type { CallHandlers, CallItemDirection } from '../callItemHandlers';

export interface CallDescription extends Pick<CallHandlers, 'onAnswer' | 'onHangup' | 'onHold' | 'onUnhold' | 'onSwap' | 'onMerge' | 'onTransferStart'> {
  callId: string;
  direction: CallItemDirection;
  remoteNumber?: string;
  localNumber?: string;
  ownCountryCode?: string;
  startTime?: number;
  isAccepted: boolean;
  isOnHold: boolean;
  isEnded: boolean;
  failCause?: string | null;
  isQueueCall: boolean;
  isCoListening: boolean;
  numberKnown: boolean;
  isRemote?: boolean;
  remoteLabel?: string;
  /** The SIP session's verified-caller record, for a local call. */
  sessionAgentInfo?: unknown;
  spawnedNotifications: readonly string[];
  onNotificationSpawned: (ids: readonly string[]) => void;
}

/** The transfer source text of transfers started from a call item. */
export const callItemTransferSource = 'call item';
