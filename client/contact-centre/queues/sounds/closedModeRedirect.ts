// What a closed PBX mode does with a call, read from its redirect: a sound
// played before hanging up is the sound service number followed by the
// sound's PIN; a queue's shared voicemail box is its number; anything else is
// an ordinary redirect.
import { List, Map as ImmutableMap, is } from 'immutable';
import { recordedSoundNumberPrefix } from '../../../core/utils/constants';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';

type AnyMap = ImmutableMap<string, unknown>;

export type ClosedModeAction =
  | { kind: 'none' }
  | { kind: 'sound'; pin: string }
  | { kind: 'voicemail'; box: unknown }
  | { kind: 'number'; number: string };

/** The PIN after the first occurrence of the sound service number; none for an ordinary number. */
export function soundPinOf(number: unknown, prefix: string = recordedSoundNumberPrefix): string | undefined {
  if (typeof number !== 'string' || prefix === '') return undefined;
  const at = number.indexOf(prefix);
  return at < 0 ? undefined : number.slice(at + prefix.length);
}

export function decodeClosedModeRedirect(redirect: unknown, voicemails: unknown, prefix: string = recordedSoundNumberPrefix): ClosedModeAction {
  const number = readFilledText(redirect, 'number');
  if (number === undefined) return { kind: 'none' };
  const pin = soundPinOf(number, prefix);
  if (pin !== undefined) return { kind: 'sound', pin };
  const box = valuesOf(voicemails).find((candidate) => readField(candidate, 'number', 'number') === number);
  return box !== undefined ? { kind: 'voicemail', box } : { kind: 'number', number };
}

const isSoundRecord = (sound: unknown): sound is AnyMap => ImmutableMap.isMap(sound) && readFilledText(sound, 'playbackURL') !== undefined;

/** The first group of the queue's default welcome sounds; a group is a list, or a record holding `sounds`. */
function firstWelcomeGroup(queue: unknown): unknown[] {
  const groups = valuesOf(readField(queue, 'settings', 'defaultWelcomeSounds'));
  const first = groups[0];
  if (first === undefined) return [];
  return List.isList(first) || Array.isArray(first) ? valuesOf(first) : valuesOf(readField(first, 'sounds'));
}

/**
 * Every sound a welcome-sound picker offers: the user sounds, the defaults of
 * the queue's language and, with `withWelcomeDefaults`, the first group of
 * default welcome sounds; each once, and only those with audio.
 */
export function offeredSounds(queue: unknown, userSounds: unknown, defaultSoundsByLanguage: unknown, withWelcomeDefaults = true): AnyMap[] {
  const languageKey = readField(queue, 'language', 'key');
  const defaults = typeof languageKey === 'string' ? valuesOf(readField(defaultSoundsByLanguage, languageKey)) : [];
  const all = [...valuesOf(userSounds), ...defaults, ...(withWelcomeDefaults ? firstWelcomeGroup(queue) : [])];
  const kept: AnyMap[] = [];
  for (const sound of all) {
    if (isSoundRecord(sound) && !kept.some((earlier) => is(earlier, sound))) kept.push(sound);
  }
  return kept;
}

/** The sound whose PIN the redirect names, among the user sounds and the language defaults. */
export function soundOfPin(pin: string, queue: unknown, userSounds: unknown, defaultSoundsByLanguage: unknown): AnyMap | undefined {
  return offeredSounds(queue, userSounds, defaultSoundsByLanguage, false).find((sound) => String(readField(sound, 'recordingPIN') ?? '') === pin);
}

/** The profile with its redirect set to play the sound and hang up; the redirect's other fields stay. */
export function profileWithSound(profile: AnyMap, sound: unknown, prefix: string = recordedSoundNumberPrefix): AnyMap {
  const redirect = profile.getIn(['callForwarding', 'redirect']);
  const base = ImmutableMap.isMap(redirect) ? (redirect as AnyMap) : ImmutableMap<string, unknown>();
  return profile.setIn(['callForwarding', 'redirect'], base.set('number', `${prefix}${String(readField(sound, 'recordingPIN') ?? '')}`));
}

/** "None": the closed mode keeps no redirect at all. */
export const profileWithoutRedirect = (profile: AnyMap): AnyMap => profile.setIn(['callForwarding', 'redirect'], ImmutableMap());

/** The profile redirected to the chosen number record, replacing the whole redirect. */
export const profileWithRedirect = (profile: AnyMap, numberRecord: unknown): AnyMap =>
  profile.setIn(['callForwarding', 'redirect'], ImmutableMap.isMap(numberRecord) ? numberRecord : ImmutableMap(numberRecord as Record<string, unknown>));
