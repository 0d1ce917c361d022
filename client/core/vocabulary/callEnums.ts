// The call vocabulary shared by the telephony engine, the call panel, the
// settings screens and the CTI integration.
import { enumerationOf, enumerationWithValues, type ItemOf } from '../utils/enumeration';

/** The PBX channel state of a live call; the PBX reports it in mixed case ("Up"). */
export const ChannelState = enumerationOf(
  [
    'DOWN',
    'RESERVED',
    'OFFHOOK',
    'DIALING',
    'RING',
    'RINGING',
    'UP',
    'BUSY',
    'PARKED',
    'NOT_FOUND',
    'UNAVAILABLE',
    'UNKNOWN',
  ],
  { anyCase: true },
);
export type ChannelState = ItemOf<typeof ChannelState>;

/** Sent by key as `transferType` of a server-side transfer. */
export const TransferType = enumerationOf(['blind', 'attended'], { anyCase: true });
export type TransferType = ItemOf<typeof TransferType>;

/** Sent by key as `attendedTransferState` of an attended transfer. */
export const TaskState = enumerationOf(['pending', 'complete', 'cancel', 'unknown'], { anyCase: true });
export type TaskState = ItemOf<typeof TaskState>;

export const CallMethod = enumerationWithValues({
  ALWAYS_ASK: 'alwaysAsk',
  LOCAL: 'local',
  IP_PHONE: 'ipPhone',
  MOBILE: 'mobile',
});
export type CallMethod = ItemOf<typeof CallMethod>;

/** The translation key of a call method's label. */
export function callMethodLabelKey(method: CallMethod): string {
  return `settings.callmethod.${method.value}`;
}

export const IncomingCallSetting = enumerationWithValues({
  RING: 'ring',
  SILENT: 'silent',
  DO_NOT_RING: 'doNotRing',
});
export type IncomingCallSetting = ItemOf<typeof IncomingCallSetting>;

export const RingtoneSetting = enumerationWithValues({
  SILENT: 'silent',
  RING: 'ring',
});
export type RingtoneSetting = ItemOf<typeof RingtoneSetting>;

/** Extra INVITE header lines of conference and meeting joins. */
export const SipHeader = enumerationWithValues({
  CONFERENCE_PIN: 'X-QRN-CONFERENCE-PIN',
  CONFERENCE_MEETING_CODE: 'X-QRN-CONFERENCE-MEETING-CODE',
});
export type SipHeader = ItemOf<typeof SipHeader>;

/** The header line carrying a PIN or meeting code. */
export function sipHeaderLine(header: SipHeader, value: string): string {
  return `${header.value}: ${value}`;
}

/** Compared with the `direction` field of live calls and call records. */
export const CallDirection = enumerationWithValues({
  INCOMING: 'local_start',
  OUTGOING: 'remote_start',
});
export type CallDirection = ItemOf<typeof CallDirection>;

// The service's list names TOO_MANY_CALLS twice; it is one item.
export const CallBlockedReason = enumerationOf(
  [
    'NONE',
    'TOO_MANY_CALLS',
    'CALL_WAITING_OFF_TOO_MANY_CALLS',
    'TOO_MANY_CALLS',
    'CALLS_NOT_ESTABLISHED',
    'TRANSFER_IN_PROGRESS',
    'CO_LISTENING_IN_PROGRESS',
    'GEO_LOCATION_BLOCKED',
    'COMPANION_REQUIRED',
  ],
  { anyCase: true },
);
export type CallBlockedReason = ItemOf<typeof CallBlockedReason>;

/** The blocks that the location and companion rules own, not call waiting. */
export function isHardBlockReason(reason: unknown): boolean {
  return CallBlockedReason.GEO_LOCATION_BLOCKED.is(reason) || CallBlockedReason.COMPANION_REQUIRED.is(reason);
}

/** Keys, by name, of the stored "blindTransferSettings" record. */
export const ReturnCallSetting = enumerationOf(['ACTIVE', 'RETURN_DESTINATION', 'RETURN_DELAY']);
export type ReturnCallSetting = ItemOf<typeof ReturnCallSetting>;

/** The return delay in seconds when none is stored. */
export const defaultReturnDelaySeconds = 15;

/** The question asked before an outgoing call, stored as `dialogType` of the app slice's call dialog. */
export const CallDialogKind = Object.freeze({
  BUSY_EXTENSION: 'busyExtension',
  CALL_METHOD: 'callMethod',
} as const);
export type CallDialogKind = (typeof CallDialogKind)[keyof typeof CallDialogKind];
