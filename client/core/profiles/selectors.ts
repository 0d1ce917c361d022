// Selectors over the presence profiles that the `profiles` slice keeps per
// extension key, beside a few shared option lists.
import { createSelector } from 'reselect';
import type { AppState } from '../app/reducer';
import { readField, valuesOf } from '../utils/recordFields';
import type { ProfilesState } from './reducer';
import type { ExtensionsState } from '../../telephony/extensions/reducer';

export interface ProfilesRootState {
  readonly app: AppState;
  readonly extensions: ExtensionsState;
  readonly profiles: ProfilesState;
}

export interface MainNumberOption {
  readonly id: unknown;
  readonly name: unknown;
}

const selectOwnKey = (state: ProfilesRootState): string | undefined => state.app.get('extension').get('key');

const profilesOf = (state: ProfilesRootState, extensionKey: string | null | undefined): unknown[] =>
  extensionKey ? valuesOf(state.profiles.get(extensionKey)) : [];

export const selectMainNumbers = (state: ProfilesRootState): unknown => state.profiles.get('main_numbers');

/** The customer's main numbers as select options, in order. */
export const selectMainNumberOptions = createSelector([selectMainNumbers], (mainNumbers): readonly MainNumberOption[] =>
  valuesOf(mainNumbers).map((entry) => Object.freeze({ id: readField(entry, 'key'), name: readField(entry, 'description') })),
);

/** Whether calls are recorded, by the first profile of the own extension. */
export function selectOwnRecordCalls(state: ProfilesRootState): unknown {
  return readField(profilesOf(state, selectOwnKey(state))[0], 'recordCalls');
}

export function hasExtensionProfiles(state: ProfilesRootState, extensionKey: string): boolean {
  return profilesOf(state, extensionKey).length > 0;
}

export const selectReferralSounds = (state: ProfilesRootState): unknown => state.profiles.get('referal_sounds');

export function selectSmsSenderNameOptions(state: ProfilesRootState): unknown {
  return state.profiles.get('smsSenderNameOptions');
}

export function areSmsSenderNameOptionsRequested(state: ProfilesRootState): boolean {
  return Boolean(state.profiles.get('smsSenderNameOptionsRequested'));
}

// The slice keeps active profiles by extension key; a seeded slice may have
// them only on the extension records.
function ownActiveProfileKey(state: ProfilesRootState, ownKey: string): unknown {
  return (
    readField(state.extensions.get('activeProfiles')?.get(ownKey), 'key') ??
    readField(state.extensions.get('extensions')?.get(ownKey), 'activeProfile', 'key')
  );
}

/** The SMS sender name key of the own extension's active profile. */
export function selectActiveProfileSmsSenderNameKey(state: ProfilesRootState): unknown {
  const ownKey = selectOwnKey(state);
  if (!ownKey) return undefined;
  const activeKey = ownActiveProfileKey(state, ownKey);
  if (activeKey === undefined || activeKey === null) return undefined;
  const profile = profilesOf(state, ownKey).find((entry) => readField(entry, 'key') === activeKey);
  return readField(profile, 'smsSenderNameId', 'key');
}

export const profileSelectors = Object.freeze({
  selectMainNumberOptions,
  selectOwnRecordCalls,
  hasExtensionProfiles,
  selectSmsSenderNameOptions,
  areSmsSenderNameOptionsRequested,
  selectActiveProfileSmsSenderNameKey,
});
