// The consent decision as the app slice holds it, read back from the consent
// store. Reading changes nothing, so the slice may do it when it starts over.
import { Map as ImmutableMap } from 'immutable';
import { cookieConsent, type ConsentCategories, type ConsentDecision } from './cookieConsent';

export type ConsentCategoriesMap = ImmutableMap<string, boolean>;

export interface StoredConsent {
  analyticsConsent: ConsentDecision | null;
  consentCategories: ConsentCategoriesMap | null;
}

export const allCategories = (): ConsentCategoriesMap =>
  ImmutableMap<string, boolean>([
    ['analytics', true],
    ['errorMonitoring', true],
  ]);

export function toCategoriesMap(categories: ConsentCategories | null): ConsentCategoriesMap | null {
  return categories === null ? null : ImmutableMap<string, boolean>(Object.entries(categories));
}

/** The categories of a partial decision, given as a map or a plain object; none given is none allowed. */
export function chosenCategories(
  categories: ConsentCategories | ConsentCategoriesMap | null | undefined,
): ConsentCategoriesMap {
  if (ImmutableMap.isMap(categories)) return categories;
  return ImmutableMap<string, boolean>(Object.entries(categories ?? {}));
}

/** The decision and categories as the consent store holds them now. */
export function readStoredConsent(): StoredConsent {
  if (cookieConsent.hasAcceptedCookies()) return { analyticsConsent: 'accepted', consentCategories: allCategories() };
  if (cookieConsent.hasRejectedCookies()) return { analyticsConsent: 'rejected', consentCategories: null };
  if (cookieConsent.hasPartialConsent()) {
    return { analyticsConsent: 'partial', consentCategories: toCategoriesMap(cookieConsent.getConsentCategories()) };
  }
  return { analyticsConsent: null, consentCategories: null };
}
