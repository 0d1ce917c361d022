/*
 * Checks the flag names, the lookups over stored flags, the selectors and the capability keys as
 * plain functions, without a service or rendering. `answer` plays a received list and `notLoaded`
 * is the empty map the slice starts with. That difference runs through the cases: an empty map
 * means no answer yet, while an empty list is an answer that turns nothing on.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { initialFeatureFlagsState, type FeatureFlagsState } from './reducer';
import { CapabilityKey, hasCapability } from './capabilityKeys';
import { featureFlagSelectors, selectFeatureFlagsLoaded } from './featureFlagSelectors';
import { FeatureFlag, hasFeatureIn, isFeatureEnabled } from './featureFlags';

/**
 * THREADS appears twice, on and then off. The lookup stops at the first match, so it counts as on.
 */
const answer = [
  { feature: 'THREADS', enabled: true },
  { feature: 'REACTIONS', enabled: false },
  { feature: 'THREADS', enabled: false },
  { feature: 'TICKETS_ADVANCED_SEARCH', enabled: true },
];
const notLoaded = initialFeatureFlagsState.get('webClientFeatureFlags');

describe('FeatureFlag', () => {
  it('maps each of its 20 names to the same text and is frozen', () => {
    // The count is fixed here, so adding or removing a flag name means changing this number too.
    expect(Object.keys(FeatureFlag)).toHaveLength(20);
    for (const [name, value] of Object.entries(FeatureFlag)) expect(value).toBe(name);
    expect(Object.isFrozen(FeatureFlag)).toBe(true);
  });
});

describe('isFeatureEnabled and hasFeatureIn', () => {
  // MARKDOWN is not in the list and gives undefined, which keeps "not named" apart from "named but
  // off".
  it.each([
    ['THREADS', true],
    ['REACTIONS', false],
    ['MARKDOWN', undefined],
  ])('%s counts by its first entry: %s', (flag, expected) => {
    expect(isFeatureEnabled(answer, flag)).toBe(expected);
    // Stored entries may also arrive as persistent records.
    expect(isFeatureEnabled(fromJS(answer), flag)).toBe(expected);
  });

  it('gives nothing for any flag before the first answer', () => {
    for (const flag of Object.values(FeatureFlag)) {
      expect(isFeatureEnabled(notLoaded, flag)).toBeUndefined();
      expect(hasFeatureIn(notLoaded, flag)).toBe(false);
    }
    expect(hasFeatureIn(notLoaded, [FeatureFlag.THREADS, FeatureFlag.REACTIONS])).toBe(false);
    // `every` over an empty list would be true, so hasFeatureIn has to test for a missing answer
    // first.
    expect(hasFeatureIn(notLoaded, [], true)).toBe(false);
  });

  // In the first row QUOTED_REPLIES has no entry, so THREADS alone does not satisfy `all`. The
  // last row passes undefined, which brings in the default of false, and one flag is enough.
  it.each([
    [['QUOTED_REPLIES', 'THREADS'], true, [{ feature: 'THREADS', enabled: true }], false],
    [['QUOTED_REPLIES', 'THREADS'], true, [{ feature: 'THREADS', enabled: true }, { feature: 'QUOTED_REPLIES', enabled: true }], true],
    [['REACTIONS', 'QUOTED_REPLIES'], false, [{ feature: 'QUOTED_REPLIES', enabled: true }], true],
    [['REACTIONS', 'QUOTED_REPLIES'], false, [{ feature: 'REACTIONS', enabled: false }], false],
    [['REACTIONS', 'QUOTED_REPLIES'], undefined, [{ feature: 'REACTIONS', enabled: true }], true],
  ] as const)('hasFeature(%j, all %s) over %j is %s', (flags, all, entries, expected) => {
    expect(hasFeatureIn(entries, flags, all)).toBe(expected);
  });
});

describe('featureFlagSelectors', () => {
  // The cast lets the cases store values the slice's type does not allow, such as undefined or an
  // immutable List.
  const stateWith = (flags: unknown) => ({
    featureFlags: ImmutableMap({ webClientFeatureFlags: flags }) as unknown as FeatureFlagsState,
  });

  it('reads the stored list, an empty list before the answer', () => {
    // Identity, not equality: a stored array is handed out without copying.
    expect(featureFlagSelectors.selectWebClientFeatureFlags(stateWith(answer))).toBe(answer);
    expect(featureFlagSelectors.selectWebClientFeatureFlags(stateWith(notLoaded))).toEqual([]);
    expect(featureFlagSelectors.selectWebClientFeatureFlags(stateWith(undefined))).toEqual([]);
    expect(selectFeatureFlagsLoaded(stateWith(notLoaded))).toBe(false);
    expect(selectFeatureFlagsLoaded(stateWith([]))).toBe(true);
    // An empty List is a list as well, so it counts as an answer just like the empty array.
    expect(selectFeatureFlagsLoaded(stateWith(List()))).toBe(true);
  });

  it('answers each named flag', () => {
    const state = stateWith(answer);
    expect(featureFlagSelectors.selectThreads(state)).toBe(true);
    expect(featureFlagSelectors.selectTicketsAdvancedSearch(state)).toBe(true);
    // This flag has no entry in `answer`, and the selector gives false where isFeatureEnabled
    // would give undefined.
    expect(featureFlagSelectors.selectTicketsSetAccessLevel(state)).toBe(false);
    expect(featureFlagSelectors.selectFaroObservability(stateWith(notLoaded))).toBe(false);
    expect(featureFlagSelectors.selectShowTransferButtonInDoubleCall(stateWith([]))).toBe(false);
  });
});

describe('capability keys', () => {
  it('holds 39 keys, each a lower-case service name except the contact-centre key', () => {
    const entries = Object.entries(CapabilityKey);
    expect(entries).toHaveLength(39);
    // Compares each name with its key in lower case, so a mistyped service name would turn up in
    // this list.
    const odd = entries.filter(([key, name]) => name !== key.toLowerCase());
    expect(odd).toEqual([['CC_PRO', 'desktopcc']]);
  });

  it('tests a key of the capabilities map by the service name', () => {
    const contactCentre = ImmutableMap({ desktopcc: ImmutableMap({ name: 'desktopcc' }) });
    expect(hasCapability(contactCentre, 'CC_PRO')).toBe(true);
    // The key in lower case is not what is looked up: CC_PRO becomes "desktopcc", which this map
    // lacks.
    expect(hasCapability(ImmutableMap({ cc_pro: ImmutableMap() }), 'CC_PRO')).toBe(false);
    // The value under the key is not read.
    expect(hasCapability(ImmutableMap({ softphone: null }), 'SOFTPHONE')).toBe(true);
    // With no map the optional call gives undefined, which is turned into false.
    expect(hasCapability(undefined, 'SOFTPHONE')).toBe(false);
  });
});
