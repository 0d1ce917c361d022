// What the pre-call dialogs offer, as plain functions of the store's values.
import { readFilledText } from '../../core/utils/recordFields';
import { CallMethod } from '../../core/vocabulary/callEnums';
import { plusToDoubleZero } from '../../core/vocabulary/callUtils';
import { coListeningPrefix } from '../../telephony/sip/phone/selectors';

export { coListeningPrefix };

/** The number that goes out: behind a service code a leading "+" becomes "00". */
export function dialString(number: string, prefix: string): string {
  if (prefix === '') return number;
  return prefix + (plusToDoubleZero(number) ?? number);
}

/** A ringing call can be picked only when it rings on the colleague's fixed number (not the mobile). */
export function isPickCallEnabled(ringingCall: unknown, colleagueContact: unknown): boolean {
  const destination = readFilledText(ringingCall, 'destination');
  return destination !== undefined && destination === readFilledText(colleagueContact, 'fixed', 'number');
}

export type RowState = 'hidden' | 'disabled' | 'enabled';

/** Listening in needs the service's yes, a call that is up, and a colleague not in an external call; only the softphone can do it. */
export function listenInRowState(canMonitor: boolean, hasCallUp: boolean, status: unknown, callMethod: CallMethod): RowState {
  if (!canMonitor || !hasCallUp || status === 'inExternalCall') return 'hidden';
  return callMethod === CallMethod.LOCAL || callMethod === CallMethod.ALWAYS_ASK ? 'enabled' : 'disabled';
}

export interface OfferedMethod {
  method: CallMethod;
  disabled: boolean;
}

export interface MethodFacts {
  hasSoftphone: boolean;
  hasMobileExtension: boolean;
  hasSipRegistration: boolean;
  forComonitor: boolean;
}

/** The call-method buttons in their order; in listen-in mode only the softphone can be chosen. */
export function offeredCallMethods({ hasSoftphone, hasMobileExtension, hasSipRegistration, forComonitor }: MethodFacts): OfferedMethod[] {
  const offered: OfferedMethod[] = [];
  if (hasSoftphone) offered.push({ method: CallMethod.LOCAL, disabled: false });
  offered.push({ method: CallMethod.IP_PHONE, disabled: forComonitor || !hasSipRegistration });
  if (hasMobileExtension) offered.push({ method: CallMethod.MOBILE, disabled: forComonitor });
  return offered;
}
