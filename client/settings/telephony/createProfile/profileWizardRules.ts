// The wizard's answers and how they become the new profile's record.
import { Map as ImmutableMap, fromJS } from 'immutable';
import { callerIdPatch } from '../../../ui/pieces/formatters';
import { standardPriority } from './CreateVyroFreeProfileModal';

export type Incoming = 'all' | 'only_mobile' | 'none';
export type Connect = 'both' | 'fixed' | 'mobile';
export type BusyTarget = 'voicemail' | 'busy';
export type NotLetThrough = 'voicemail' | 'referral_number' | 'hang_up' | 'repeat_sound';

export interface WizardSound {
  readonly id: string | undefined;
  readonly name: string;
  readonly playbackUrl: string | undefined;
}

/**
 * Answers may outlive the question they belong to: notLetThrough and forwardingNumber keep their
 * values when incoming goes back to 'all'. canCreate and wizardRecord therefore look at incoming
 * before they use them.
 */
export interface WizardAnswers {
  readonly name: string;
  readonly incoming: Incoming;
  readonly connect: Connect;
  readonly busyTarget: BusyTarget;
  readonly notLetThrough: NotLetThrough;
  readonly greeting: boolean;
  readonly greetingSound: WizardSound | undefined;
  /**
   * Undefined means that no number has been picked. The record inside is of unknown shape and is
   * passed on as picked.
   */
  readonly forwardingNumber: { readonly numberRecord: unknown } | undefined;
  readonly landlineCallerId: string;
  readonly mobileCallerId: string;
}

/**
 * These facts decide which groups wizardRecord writes at all, whatever the answers hold. A
 * mobileCallerId, for instance, is ignored without mobileLicence.
 */
export interface WizardFacts {
  readonly landlineCapable: boolean;
  readonly mobileLicence: boolean;
  readonly hasMobileNumber: boolean;
}

/** The starting answers; the greeting starts off when the starting sound is not there, so no repeat or key lacks a sound. */
export function startingAnswers(greetingSound: WizardSound | undefined): WizardAnswers {
  return {
    name: '',
    incoming: 'all',
    connect: 'both',
    busyTarget: 'voicemail',
    notLetThrough: 'voicemail',
    greeting: greetingSound !== undefined,
    greetingSound,
    forwardingNumber: undefined,
    landlineCallerId: 'fixed',
    mobileCallerId: 'msisdn',
  };
}

/** Turning the greeting off drops its sound and a "Repeat sound" choice, which would repeat nothing. */
export function withGreeting(answers: WizardAnswers, on: boolean, startingSound: WizardSound | undefined): WizardAnswers {
  // A sound that is already chosen wins over the starting one. If both are undefined the greeting
  // is on without a sound, and wizardRecord then sends no sound key.
  if (on) return { ...answers, greeting: true, greetingSound: answers.greetingSound ?? startingSound };
  return { ...answers, greeting: false, greetingSound: undefined, notLetThrough: answers.notLetThrough === 'repeat_sound' ? 'voicemail' : answers.notLetThrough };
}

/**
 * 'only_mobile' satisfies both this test and blocksSome, since some calls ring and others do not.
 * Its record thus gets the busy targets as well as the choice for calls not let through.
 */
const letsCallsThrough = (incoming: Incoming) => incoming === 'all' || incoming === 'only_mobile';
const blocksSome = (incoming: Incoming) => incoming === 'only_mobile' || incoming === 'none';

/**
 * A forwarding number is demanded only while the forwarding choice takes effect. With incoming
 * 'all', a leftover 'referral_number' without a number does not block sending.
 */
export function canCreate(answers: WizardAnswers): boolean {
  if (answers.name === '') return false;
  return !(blocksSome(answers.incoming) && answers.notLetThrough === 'referral_number' && answers.forwardingNumber === undefined);
}

/** The record sent to create the profile. */
export function wizardRecord(answers: WizardAnswers, facts: WizardFacts): Record<string, unknown> {
  // setIn creates missing parent groups, so a group that no step below touches is absent from the
  // record rather than empty.
  let record = ImmutableMap<string, unknown>({
    description: answers.name,
    available: answers.incoming === 'all',
    defaultDuration: '0',
    priority: standardPriority,
  });
  // The connect answer counts only where there is a landline to choose. Without one the type is
  // 'mobile', even though the starting answer is 'both'.
  if (facts.hasMobileNumber && answers.incoming === 'all') {
    record = record.setIn(['parallelCalls', 'parallelCallType'], facts.landlineCapable ? answers.connect : 'mobile');
  }
  // The same flag goes into both groups and is written as false too: 'only_mobile' gives true,
  // 'all' and 'none' give false. Without the licence neither key is sent.
  if (facts.mobileLicence) {
    const letThrough = answers.incoming === 'only_mobile';
    record = record.setIn(['parallelCalls', 'letThroughMexCalls'], letThrough).setIn(['callForwarding', 'letThroughMexCalls'], letThrough);
  }
  if (letsCallsThrough(answers.incoming)) {
    record = record
      .setIn(['callForwarding', 'busyRedirectNumber', 'type'], answers.busyTarget)
      .setIn(['callForwarding', 'delayedRedirectNumber', 'type'], answers.busyTarget);
  }
  if (blocksSome(answers.incoming)) {
    switch (answers.notLetThrough) {
      case 'voicemail':
        record = record.setIn(['callForwarding', 'unconditionalRedirect', 'type'], 'voicemail');
        break;
      case 'referral_number':
        // fromJS makes the picked number part of the immutable tree, and toJS at the end turns it
        // back into a plain object. The null stands for a missing number, a state canCreate
        // refuses for this choice.
        record = record
          .setIn(['callForwarding', 'unconditionalRedirect', 'type'], 'number')
          .setIn(['callForwarding', 'unconditionalRedirect', 'forwardingNumber'], fromJS(answers.forwardingNumber?.numberRecord ?? null));
        break;
      // Hanging up and repeating are actions of the spoken notification, so these two cases set no
      // unconditional redirect.
      case 'hang_up':
        record = record.setIn(['spokenNotification', 'referActionType'], 'hangup');
        break;
      case 'repeat_sound':
        record = record.setIn(['spokenNotification', 'referActionType'], 'loop');
        break;
    }
    // The sound key is added beside any of the four choices. With voicemail and the sound
    // 'referentry-3', spokenNotification holds only { referEntry: { key: 'referentry-3' } }.
    if (answers.greeting && answers.greetingSound?.id !== undefined) {
      record = record.setIn(['spokenNotification', 'referEntry', 'key'], answers.greetingSound.id);
    }
  }
  // A main number and a fixed choice end up differently: 'main-1' becomes type 'mainanumber' with
  // fixedMainNumber { key: 'main-1' }, while 'hidden' is sent as the type itself.
  if (facts.landlineCapable) record = callerIdPatch(record, 'fixedCallerIdType', 'fixedMainNumber', answers.landlineCallerId);
  if (facts.mobileLicence) record = callerIdPatch(record, 'mexCallerIdType', 'mexMainNumber', answers.mobileCallerId);
  return record.toJS() as Record<string, unknown>;
}

/** The caller-ID picker's choices: own numbers, then the PBX main numbers. */
export function wizardCallerIdOptions(
  mobileLicence: boolean,
  umbrisk: boolean,
  label: (key: string) => string,
  mainNumbers: readonly { id: unknown; name: unknown }[],
): { id: string; name: string }[] {
  // With the licence and umbrisk false the ids are fixed, msisdn, hidden and then the main
  // numbers; without the licence and with umbrisk true only fixed precedes them.
  const own = [
    { id: 'fixed', name: label('settings.landline_number') },
    ...(mobileLicence ? [{ id: 'msisdn', name: label('settings.mobile_number') }] : []),
    ...(umbrisk ? [] : [{ id: 'hidden', name: label('settings.hidden_number') }]),
  ];
  // The ?? '' keeps a null or missing id or name from turning into the text 'null' or 'undefined'.
  return [...own, ...mainNumbers.map((entry) => ({ id: String(entry.id ?? ''), name: String(entry.name ?? '') }))];
}
