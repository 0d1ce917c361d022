// The form of a new AI co-worker mode, whether it can be saved, and the
// profile record it becomes.
import { toE164 } from '../../core/vocabulary/callUtils';
import { readField, readFilledText } from '../../core/utils/recordFields';

/**
 * What the mode does with a call: a sound is played before hanging up, and the other five forward
 * to a number.
 */
export type AiModeBehaviour = 'sound' | 'queue' | 'voicemail' | 'ivr' | 'colleague' | 'external';

export const aiModeBehaviours: readonly { value: AiModeBehaviour; labelKey: string }[] = Object.freeze([
  { value: 'sound', labelKey: 'aicoworker.play_and_hangup' },
  { value: 'queue', labelKey: 'aicoworker.route_to_queuing_system' },
  { value: 'voicemail', labelKey: 'aicoworker.route_to_shared_voicemail' },
  { value: 'ivr', labelKey: 'aicoworker.route_to_ivr' },
  { value: 'colleague', labelKey: 'aicoworker.route_to_colleague' },
  { value: 'external', labelKey: 'aicoworker.route_to_external_number' },
]);

/**
 * The form as it is edited. Only the target of the current behaviour counts when saving; the other
 * targets may stay filled in without effect.
 */
export interface AiModeForm {
  name: string;
  status: 'online' | 'offline';
  priority: 25 | 50 | 75;
  behaviour: AiModeBehaviour;
  /** Each behaviour keeps its own target, so switching back finds the earlier choice. */
  soundKey?: string;
  queueKey?: string;
  voicemailKey?: string;
  ivrKey?: string;
  colleagueKey?: string;
  externalNumber?: string;
  /**
   * Keys of the queues to be logged in to while the mode is active; each becomes one entry in the
   * saved profile.
   */
  queueLogins: readonly string[];
  recordCalls: boolean;
  allowCoListening: boolean;
}

/**
 * The freeze is shallow and covers the top level only. Make a changed form by spreading this one
 * into a new object, since assigning to a field throws in a module.
 */
export const initialAiModeForm: AiModeForm = Object.freeze({
  name: '',
  status: 'online',
  priority: 50,
  behaviour: 'sound',
  queueLogins: [],
  recordCalls: false,
  allowCoListening: false,
});

/** The records the targets are read from: the pbx slice's maps and the extensions. */
export interface AiModeSources {
  /**
   * Each source is looked up by the key the form holds, so it must be keyed by entity key.
   */
  queues?: unknown;
  voicemails?: unknown;
  refers?: unknown;
  extensions?: unknown;
}

/**
 * Finds where the current behaviour forwards to, ignoring targets kept for the others. Stored
 * targets give whatever their record holds as number, often a persistent map, while an external
 * number gives the result of toE164. Without a chosen target the result is undefined, which
 * canSaveAiMode relies on.
 */
function forwardingNumber(form: AiModeForm, sources: AiModeSources, countryCode: string): unknown {
  switch (form.behaviour) {
    case 'queue':
      return form.queueKey ? readField(sources.queues, form.queueKey, 'number') : undefined;
    case 'voicemail':
      return form.voicemailKey ? readField(sources.voicemails, form.voicemailKey, 'number') : undefined;
    case 'ivr':
      return form.ivrKey ? readField(sources.refers, form.ivrKey, 'number') : undefined;
    case 'colleague':
      // A colleague has no number at the top of the record; the fixed number of the contact is
      // used.
      return form.colleagueKey ? readField(sources.extensions, form.colleagueKey, 'contact', 'fixed') : undefined;
    case 'external':
      // The country code may come in lower case, so "se" is passed on as "SE".
      return form.externalNumber ? toE164(form.externalNumber, countryCode.toUpperCase()) : undefined;
    default:
      return undefined;
  }
}

/**
 * Save needs a name and the current behaviour's target; a forwarding target
 * must also have a number to forward to, else the mode would route nowhere.
 */
export function canSaveAiMode(form: AiModeForm, sources: AiModeSources, countryCode: string): boolean {
  if (form.name === '') return false;
  // Sound is settled first because it has no number: forwardingNumber would return undefined and
  // block the save.
  if (form.behaviour === 'sound') return Boolean(form.soundKey);
  const number = forwardingNumber(form, sources, countryCode);
  // A chosen target is not enough: a queue whose record lacks a number gives undefined here and
  // cannot be saved.
  return number !== undefined && number !== null && number !== '';
}

/**
 * Builds the record without checking it, so canSaveAiMode should have accepted the same form,
 * sources and country code first. Otherwise the sound key may be empty or the forwarding number
 * undefined.
 */
export function buildAiModeProfile(form: AiModeForm, sources: AiModeSources, countryCode: string): Record<string, unknown> {
  const profile: Record<string, unknown> = {
    description: form.name,
    available: form.status === 'online',
    defaultDuration: '0',
    defaultProfile: false,
    pauseProfile: false,
    priority: String(form.priority),
    recordCalls: form.recordCalls,
    canBeCoMonitored: form.allowCoListening,
    callMVoip: false,
    queueLoginDTO: form.queueLogins.map((queueKey) => ({
      queueEntityKey: queueKey,
      queueDescription: readFilledText(sources.queues, queueKey, 'description'),
      loggedIn: true,
    })),
  };
  // A profile gets either a spoken notification or a call forwarding, never both.
  if (form.behaviour === 'sound') {
    profile.spokenNotification = { referActionType: 'hangup', soundKey: form.soundKey ?? '' };
  } else {
    const number = forwardingNumber(form, sources, countryCode);
    // A number read from a persistent map is itself a map, so it is turned into a plain object for
    // the record. A text, such as an external number, passes unchanged.
    const plain = number !== null && typeof number === 'object' && 'toJS' in number ? (number as { toJS(): unknown }).toJS() : number;
    profile.callForwarding = { unconditionalRedirect: { type: 'number', forwardingNumber: plain } };
  }
  return profile;
}
