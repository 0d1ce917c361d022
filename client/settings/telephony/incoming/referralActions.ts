// How a profile handles calls to the fixed number, read as one after-referral
// choice, and the patches each choice writes. The choice is not stored: it
// lives in the unconditional redirect, the parallel ringing and the referral
// action together.
import type { i18n as I18n } from 'i18next';
import { readField, readFilledText, readText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { hasReferralEntry } from '../../../directory/profiles/profileUtils';
import type { ProfileChange } from '../profiles/patchProfiles';

type Translate = I18n['t'];

export const referralActions = ['loop', 'hangup', 'voicemail', 'fixed', 'mobile', 'both', 'number'] as const;
export type ReferralAction = (typeof referralActions)[number];

const ringingActions: ReadonlySet<string> = new Set(['fixed', 'mobile', 'both']);

const unconditionalType = (profile: unknown) => readText(profile, 'callForwarding', 'unconditionalRedirect', 'type');
const referActionType = (profile: unknown) => readText(profile, 'spokenNotification', 'referActionType');

export function getEffectiveReferralAction(profile: unknown): ReferralAction {
  const refer = referActionType(profile);
  if (refer === 'hangup') return 'hangup';
  // A repeat needs something to repeat: without a sound the redirect or ringing choice shows.
  if (refer === 'loop' && hasReferralEntry(profile)) return 'loop';
  const redirect = unconditionalType(profile);
  if (redirect === 'voicemail' || redirect === 'sharedvoicemail') return 'voicemail';
  if (redirect === 'number') return 'number';
  return readText(profile, 'parallelCalls', 'parallelCallType') as ReferralAction;
}

export function getReferralActionOptions(canLoop: boolean): ReferralAction[] {
  const options: ReferralAction[] = ['hangup', 'voicemail', 'fixed', 'mobile', 'both', 'number'];
  return canLoop ? ['loop', ...options] : options;
}

const redirectTypePath = 'callForwarding/unconditionalRedirect/type';
const ringingPath = 'parallelCalls/parallelCallType';
const referActionPath = 'spokenNotification/referActionType';

/** The writes of a choice other than "number", which saves only once a number is picked. */
export function referralActionPatches(action: Exclude<ReferralAction, 'number'>): ProfileChange[] {
  const changes: ProfileChange[] = [{ state: redirectTypePath, value: action === 'voicemail' ? 'voicemail' : 'busy' }];
  if (ringingActions.has(action)) changes.push({ state: ringingPath, value: action });
  changes.push({ state: referActionPath, value: action === 'loop' || action === 'hangup' ? action : 'noop' });
  return changes;
}

export function referralNumberPatches(numberRecord: unknown): ProfileChange[] {
  return [
    { state: 'callForwarding/unconditionalRedirect/forwardingNumber', value: numberRecord },
    { state: redirectTypePath, value: 'number' },
    { state: referActionPath, value: 'noop' },
  ];
}

/** Setting or removing the sound; removing it from a repeating profile drops the repeat. */
export function referralSoundPatch(profile: unknown, entry: unknown): Record<string, unknown> {
  const spokenNotification: Record<string, unknown> = { referEntry: entry ?? {} };
  if (!entry && referActionType(profile) === 'loop') spokenNotification.referActionType = 'noop';
  return { key: readField(profile, 'key'), spokenNotification };
}

function withSoundPrefix(t: Translate, profile: unknown, text: string): string {
  return hasReferralEntry(profile) ? `${t('settings.incoming_calls.profile.message')} + ${text}` : text;
}

/** The fixed-number row's text on the incoming-call pages; `onlyRefer` leaves out the number and the sound. */
export function describeReferralAction(t: Translate, profile: unknown, countryCode: string, onlyRefer = false): string {
  const action = getEffectiveReferralAction(profile);
  let text: string;
  if (action === 'hangup' || action === 'loop') text = t(`settings.incoming_calls.profile.referal.${action}`);
  else if (action === 'voicemail') text = t('settings.incoming_calls.delayed.voicemail');
  else if (action === 'number') {
    text = onlyRefer
      ? t('settings.incoming_calls.profile.referal.number')
      : String(formatNumberForDisplay(readText(profile, 'callForwarding', 'unconditionalRedirect', 'forwardingNumber', 'number') ?? '', countryCode));
  } else text = t(`settings.incoming_calls.optionlist.${action}`);
  return onlyRefer ? text : withSoundPrefix(t, profile, text);
}

/** The same row on a profile's own page, in that page's words. */
export function describeProfileLandline(t: Translate, profile: unknown): string {
  const action = getEffectiveReferralAction(profile);
  let text: string;
  if (action === 'hangup' || action === 'loop' || action === 'voicemail') text = t(`settings.incoming_calls.profile.referal.${action}`);
  else if (action === 'number') text = readText(profile, 'callForwarding', 'unconditionalRedirect', 'forwardingNumber', 'nationalFormat') ?? '';
  else text = t(`settings.incoming_calls.fixed.${action}`);
  return withSoundPrefix(t, profile, text);
}

export type ForwardingField = 'busyRedirectNumber' | 'delayedRedirectNumber' | 'errorRedirectNumber';

/** A forwarding target's text: its number when it forwards, else its type in the group's words. */
export function describeForwardingTarget(t: Translate, profile: unknown, field: ForwardingField): string {
  const target = readField(profile, 'callForwarding', field);
  const type = readText(target, 'type');
  const shown = type === 'sharedvoicemail' ? 'number' : type;
  if (shown === 'number') {
    // A number typed in has no national form until the service adds one.
    const national = readFilledText(target, 'forwardingNumber', 'nationalFormat') ?? readFilledText(target, 'forwardingNumber', 'number');
    if (national) return national;
  }
  const group = field === 'busyRedirectNumber' ? 'busy' : 'delayed';
  return t(`settings.incoming_calls.${group}.${shown ?? 'busy'}`);
}

/** Whether the mobile-number row is offered at all. */
export const offersMobileRow = (profile: unknown): boolean => {
  const value = readField(profile, 'parallelCalls', 'letThroughMexCalls');
  return value !== undefined && value !== null;
};

export const describeMobileRow = (t: Translate, profile: unknown): string =>
  t(readField(profile, 'parallelCalls', 'letThroughMexCalls') === true ? 'settings.incoming_calls.mex.mex' : 'settings.incoming_calls.mex.fixed');

/** Every call already goes to voicemail, unless calls to the mobile go direct; a shared box does not lock. */
/** Why the profile's rows cannot be opened, as a text key; null while they can. */
export function lockedReasonKey(profile: unknown): string | null {
  if (readField(profile, 'editable') !== true) return 'settings.incoming_calls.locked.not_editable';
  return forwardingLocked(profile) ? 'settings.incoming_calls.locked.voicemail' : null;
}

export function forwardingLocked(profile: unknown): boolean {
  if (readField(profile, 'editable') !== true) return true;
  return unconditionalType(profile) === 'voicemail' && readField(profile, 'parallelCalls', 'letThroughMexCalls') !== true;
}

/**
 * The one write that copies the template (plusId 1) to every profile after
 * the first two listed: those two go as bare keys so they keep their values,
 * and no referral sound moves.
 */
export function incomingCallCopyPatches(profiles: readonly unknown[]): Record<string, unknown>[] {
  const template = profiles.find((profile) => readField(profile, 'plusId') === 1);
  const plain = (value: unknown) => toPlain(value);
  return profiles.map((profile, at) => {
    const key = readField(profile, 'key');
    if (at < 2 || !template) return { key };
    const templateSpoken = plain(readField(template, 'spokenNotification')) as Record<string, unknown> | undefined;
    const copied: Record<string, unknown> = { key };
    for (const field of ['parallelCalls', 'callForwarding', 'callMVoip']) {
      const value = plain(readField(template, field));
      if (value !== undefined) copied[field] = value;
    }
    const spokenCopy: Record<string, unknown> = {};
    for (const field of ['referActionType', 'referPhraseType', 'announceReferUntilTime']) {
      if (templateSpoken && field in templateSpoken) spokenCopy[field] = templateSpoken[field];
    }
    // Without `referEntry` the service's deep merge keeps each profile's own sound.
    copied.spokenNotification = spokenCopy;
    return copied;
  });
}

function toPlain(value: unknown): unknown {
  if (value && typeof value === 'object' && 'toJS' in value && typeof (value as { toJS: unknown }).toJS === 'function') {
    return (value as { toJS: () => unknown }).toJS();
  }
  return value === undefined ? undefined : structuredClone(value);
}
