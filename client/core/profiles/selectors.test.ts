/*
 * Runs the profile selectors on small root states put together by one helper, which wraps plain
 * objects in immutable structures and places them beside the initial app and extensions slices.
 * Each case hands such a state straight to a selector and compares the answer. No store or reducer
 * takes part, so the results depend only on the shape of the three slices and on the own
 * extension's key, which links them.
 */
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { initialAppState, type OwnExtension } from '../app/reducer';
import { initialProfilesState, type ProfilesState } from './reducer';
import { initialExtensionsState } from '../../telephony/extensions/reducer';
import {
  areSmsSenderNameOptionsRequested,
  hasExtensionProfiles,
  selectActiveProfileSmsSenderNameKey,
  selectMainNumberOptions,
  selectOwnRecordCalls,
  selectSmsSenderNameOptions,
  type ProfilesRootState,
} from './selectors';

const own = 'extension-101';

function rootState({
  ownKey = own,
  profiles = {},
  activeProfileKey,
}: { ownKey?: string; profiles?: object; activeProfileKey?: string } = {}): ProfilesRootState {
  // Without an active profile key the extensions slice stays as it starts, which leaves a case
  // free to seed the extension record instead.
  const extensions = activeProfileKey
    ? initialExtensionsState.setIn(['activeProfiles', ownKey], fromJS({ key: activeProfileKey }))
    : initialExtensionsState;
  return {
    app: initialAppState.set('extension', fromJS({ key: ownKey }) as OwnExtension),
    extensions,
    profiles: fromJS(profiles) as ProfilesState,
  };
}

/**
 * The two entries differ in every field, so a result shows which one was read.
 */
const ownProfiles = [
  { key: 'profile-1', recordCalls: true, smsSenderNameId: { key: 'smssendername-1' } },
  { key: 'profile-2', recordCalls: false, smsSenderNameId: { key: 'smssendername-2' } },
];

describe('profile selectors', () => {
  it('lists the main numbers as options, memoised on the list', () => {
    const state = rootState({ profiles: { main_numbers: [{ key: 'mainnumber-1', description: 'Switchboard' }, { key: 'mainnumber-2' }] } });
    const options = selectMainNumberOptions(state);
    expect(options).toEqual([
      { id: 'mainnumber-1', name: 'Switchboard' },
      { id: 'mainnumber-2', name: undefined },
    ]);
    // The spread makes a new root state but `main_numbers` stays the same reference, so reselect
    // returns the earlier array; `toBe` would fail if the options were built again.
    expect(selectMainNumberOptions({ ...state, app: state.app.set('focus', false) })).toBe(options);
    expect(selectMainNumberOptions(rootState())).toEqual([]);
  });

  it("reads the own extension's first profile and its active profile's SMS sender name", () => {
    const state = rootState({ profiles: { [own]: ownProfiles }, activeProfileKey: 'profile-2' });
    // True comes from profile-1, the first in the list, although profile-2 with `recordCalls`
    // false is the active one.
    expect(selectOwnRecordCalls(state)).toBe(true);
    expect(selectActiveProfileSmsSenderNameKey(state)).toBe('smssendername-2');
    // No entry has the key profile-9, so the search finds nothing and no sender name is read.
    expect(selectActiveProfileSmsSenderNameKey(rootState({ profiles: { [own]: ownProfiles }, activeProfileKey: 'profile-9' }))).toBeUndefined();
  });

  it('takes the active profile from the extension record of a seeded slice', () => {
    const state = rootState({ profiles: { [own]: ownProfiles } });
    // This state sets nothing under `activeProfiles`, so the key comes from the record's
    // `activeProfile`: profile-1 leads to smssendername-1.
    const seeded = { ...state, extensions: initialExtensionsState.setIn(['extensions', own], fromJS({ key: own, activeProfile: { key: 'profile-1' } })) };
    expect(selectActiveProfileSmsSenderNameKey(seeded)).toBe('smssendername-1');
  });

  // In the first row a list is stored, but the empty own key ends the lookup before it is read; in
  // the second the key is set and no list exists under it.
  it.each([
    ['no own extension', rootState({ ownKey: '', profiles: { [own]: ownProfiles } })],
    ['no profiles', rootState()],
  ])('answers nothing with %s', (_case, state) => {
    expect(selectOwnRecordCalls(state)).toBeUndefined();
    expect(selectActiveProfileSmsSenderNameKey(state)).toBeUndefined();
  });

  it('tells whether an extension has profiles and reads the SMS sender options', () => {
    const state = rootState({
      profiles: { [own]: ownProfiles, 'extension-102': [], smsSenderNameOptions: [{ key: 'smssendername-1' }], smsSenderNameOptionsRequested: 1 },
    });
    expect(hasExtensionProfiles(state, own)).toBe(true);
    // An empty list and an absent one give the same answer, because the selector looks at the
    // length.
    expect(hasExtensionProfiles(state, 'extension-102')).toBe(false);
    expect(hasExtensionProfiles(state, 'extension-103')).toBe(false);
    expect(List.isList(selectSmsSenderNameOptions(state))).toBe(true);
    expect(areSmsSenderNameOptionsRequested(state)).toBe(true);
    expect(areSmsSenderNameOptionsRequested({ ...state, profiles: initialProfilesState })).toBe(false);
  });
});
