// The cookie decision as the slice shows it. The consent store is written by
// the app middleware for the same actions.
import type { ReducerCases } from '../../store/actionTypes';
import type { AppState } from '../appState';
import { allCategories, chosenCategories } from '../storedConsent';

export const consentCases: ReducerCases<AppState> = {
  ACCEPTED_COOKIES: (state) => state.set('analyticsConsent', 'accepted').set('consentCategories', allCategories()),
  REJECTED_COOKIES: (state) => state.set('analyticsConsent', 'rejected').set('consentCategories', null),
  SET_COOKIE_CONSENT_CATEGORIES: (state, action) =>
    state.set('analyticsConsent', 'partial').set('consentCategories', chosenCategories(action.categories)),
};
