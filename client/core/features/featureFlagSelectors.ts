// Memoised reads of the stored web-client feature flags.
import { createSelector } from 'reselect';
import type { FeatureFlagsState } from './reducer';
import { FeatureFlag, featureFlagEntries, isFeatureEnabled, type FeatureFlagEntry } from './featureFlags';

export interface StateWithFeatureFlags {
  readonly featureFlags: FeatureFlagsState;
}

/**
 * A single shared list, so that every value without entries gives the same reference and
 * subscribers see no change.
 */
const noFlags: readonly FeatureFlagEntry[] = Object.freeze([]);

const selectStoredFlags = (state: StateWithFeatureFlags): unknown => state.featureFlags?.get('webClientFeatureFlags');

/** The service's answer has arrived (an empty list counts); before it every flag is off. */
export const selectFeatureFlagsLoaded = (state: StateWithFeatureFlags): boolean =>
  featureFlagEntries(selectStoredFlags(state)) !== null;

/**
 * An array passes through as it is, but an immutable List is converted to a new array on each
 * call; memoising on the stored value keeps the reference steady until that value changes.
 */
const selectFlagList = createSelector([selectStoredFlags], (stored) => featureFlagEntries(stored) ?? noFlags);

/**
 * A flag the list does not name gives undefined, which the comparison turns into false.
 */
const flagSelector = (flag: FeatureFlag) =>
  createSelector([selectFlagList], (entries) => isFeatureEnabled(entries, flag) === true);

/**
 * Each flag selector is created once, at load, and so keeps its own memo.
 */
export const featureFlagSelectors = Object.freeze({
  selectWebClientFeatureFlags: selectFlagList,
  selectShowTransferButtonInDoubleCall: flagSelector(FeatureFlag.SHOW_TRANSFER_BUTTON_IN_DOUBLE_CALL),
  selectTicketsAdvancedSearch: flagSelector(FeatureFlag.TICKETS_ADVANCED_SEARCH),
  selectTicketsSetAccessLevel: flagSelector(FeatureFlag.TICKETS_SET_ACCESS_LEVEL),
  selectFaroObservability: flagSelector(FeatureFlag.FARO_OBSERVABILITY),
  selectThreads: flagSelector(FeatureFlag.THREADS),
});
