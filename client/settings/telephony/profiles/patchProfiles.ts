// The one write a profile setting change makes: one profile, or one value
// for all of an owner's profiles at once.
import { List, Map as ImmutableMap, fromJS } from 'immutable';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { updateProfile, updateProfiles, type ProfileSaveAnswers } from '../../../directory/profiles/actions';

/** All of the owner's profiles, in place of one profile's key. */
export const allProfilesKey = 'profile';

/** A path into the profile: field names, or one slash-separated text ("callForwarding/busyRedirectNumber/type"). */
export type ProfilePath = readonly string[] | string;

export interface ProfileChange {
  readonly state: ProfilePath;
  readonly value: unknown;
}

type AnyMap = ImmutableMap<string, unknown>;

const fieldsOf = (path: ProfilePath): string[] => (typeof path === 'string' ? path.split('/') : [...path]);

function toMap(record: unknown): AnyMap {
  if (ImmutableMap.isMap(record)) return record as AnyMap;
  return fromJS(record ?? {}) as AnyMap;
}

/** The base record with every change set in list order, so a later change on the same path wins. */
export function buildPatch(base: unknown, changes: readonly ProfileChange[]): Record<string, unknown> {
  const patched = changes.reduce((record, change) => record.setIn(fieldsOf(change.state), fromJS(change.value)), toMap(base));
  return patched.toJS() as Record<string, unknown>;
}

/**
 * "profile" writes every profile in one `updateProfiles`: the base profile
 * whole and unchanged, the others as key plus the changed paths. A single
 * profile is one `updateProfile`, built on the template when one is given.
 */
export function patchProfiles(
  extensionKey: string,
  profileKey: string,
  changes: readonly ProfileChange[],
  profiles: List<unknown> | readonly unknown[] | null | undefined,
  template?: unknown,
  answers?: ProfileSaveAnswers,
) {
  if (profileKey === allProfilesKey) {
    const patches = valuesOf(profiles).map((profile) =>
      readField(profile, 'plusId') === 0 ? toMap(profile).toJS() : buildPatch({ key: readField(profile, 'key') }, changes),
    );
    return updateProfiles(extensionKey, patches, answers);
  }
  const base = template ?? { key: profileKey };
  return updateProfile(extensionKey, buildPatch(base, changes), answers);
}
