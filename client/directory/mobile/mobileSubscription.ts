// Reads of an extension's mobile subscription: its SIM card groups, the cards
// that carry codes, eSIM eligibility, and whether the mobile settings apply.
import { useAppSelector } from '../../core/store/hooks';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { getContactCountryCode } from '../../core/contacts/contactUtils';
import { readField, valuesOf } from '../../core/utils/recordFields';

export const isEsimReleased = (profile: unknown): boolean => readField(profile, 'state') === 'released';
export const isEsimInstalled = (profile: unknown): boolean => readField(profile, 'state') === 'installed';

/**
 * Zero and false count as filled; a plain truthiness test would reject them.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * One code without the other does not count.
 */
export const hasPinAndPuk = (card: unknown): boolean => filled(readField(card, 'pin1')) && filled(readField(card, 'puk1'));
export const anyCardHasPinAndPuk = (cards: unknown): boolean => valuesOf(cards).some(hasPinAndPuk);

const groupsOf = (subscription: unknown): unknown[] => valuesOf(readField(subscription, 'simcards'));
/**
 * Only a flag of exactly true marks the main group. The twin lookup uses the opposite test, so a
 * group with a missing flag is treated as a twin and no group can be both. With several main
 * groups the first is used.
 */
const mainGroupOf = (subscription: unknown): unknown => groupsOf(subscription).find((group) => readField(group, 'isMainSimcard') === true);

/**
 * Unlike the twin reader, this leaves empty entries in, so callers may meet null among the cards.
 */
export const getMainConnectedCards = (subscription: unknown): unknown[] => valuesOf(readField(mainGroupOf(subscription), 'connectedSimCards'));

/** The first twin group's cards, without empty entries. */
export function getTwinConnectedCards(subscription: unknown): unknown[] {
  // The search stops at the first group that is not the main one; cards of further twin groups are
  // not returned.
  const twin = groupsOf(subscription).find((group) => readField(group, 'isMainSimcard') !== true);
  return valuesOf(readField(twin, 'connectedSimCards')).filter((card) => card !== null && card !== undefined);
}

/** The group holding a card of the same key (the last such group); an empty record when none does. */
export function findSimCardOfCard(card: unknown, subscription: unknown): unknown {
  const key = readField(card, 'key');
  // Collects all holding groups because the last one is wanted: a card present in both sim-1 and
  // sim-2 resolves to sim-2.
  const holding = groupsOf(subscription).filter((group) =>
    valuesOf(readField(group, 'connectedSimCards')).some((entry) => readField(entry, 'key') === key),
  );
  return holding.length > 0 ? holding[holding.length - 1] : {};
}

/**
 * The licence is required everywhere. In 'se' and 'be' it is enough on its own, while 'fi' also
 * needs at least one SIM group whose eSIM profile is installed or released. Codes are compared in
 * lower case, so callers must pass them that way.
 */
export function isEsimEligible(subscription: unknown, hasMobileLicence: boolean, countryCode: string): boolean {
  if (!hasMobileLicence) return false;
  if (countryCode === 'se' || countryCode === 'be') return true;
  if (countryCode !== 'fi') return false;
  return groupsOf(subscription).some((group) => {
    const profile = readField(group, 'esimProfile');
    return isEsimInstalled(profile) || isEsimReleased(profile);
  });
}

/**
 * Sorts a copy, since sort works in place and would reorder the caller's array. The values are
 * compared as text, so '10' comes before '9', and cards without an imsi count as '' and come
 * first.
 */
export function sortCardsByImsi<T>(cards: readonly T[]): T[] {
  return [...cards].sort((a, b) => String(readField(a, 'imsi') ?? '').localeCompare(String(readField(b, 'imsi') ?? '')));
}

/**
 * Asks for no more than a get method on each slice, and both slices may be absent, so tests can
 * pass a small hand-made state.
 */
interface MobileState {
  readonly extensions?: { get(key: string): unknown };
  readonly customer?: { get(key: string): unknown };
}

/**
 * The slice has an inner 'extensions' map, keyed by extension key; the selectors below all start
 * from this record.
 */
const extensionOf = (state: MobileState, extensionKey: string): unknown =>
  readField(state.extensions?.get('extensions'), extensionKey);

export const selectMobileSubscription = (state: MobileState, extensionKey: string): unknown =>
  readField(extensionOf(state, extensionKey), 'mobileSubscription');
export const selectMobileSettingsStatus = (state: MobileState, extensionKey: string): unknown =>
  readField(extensionOf(state, extensionKey), 'mobileSettingsStatus');

/** The extension's country: its numbers', else its customer's, else "se"; lower case. */
export function selectCountryCodeOfExtension(state: MobileState, extensionKey: string): string {
  // The customer is looked up by the extension's own key. Lower-casing matters because
  // isEsimEligible compares with 'se', 'be' and 'fi' exactly.
  return getContactCountryCode(readField(extensionOf(state, extensionKey), 'contact'), state.customer?.get(extensionKey)).toLowerCase();
}

export const hasMobileLicence = (state: MobileState, extensionKey: string): boolean =>
  readField(extensionOf(state, extensionKey), 'license', 'licenseUsageType') === 'mobile';

/** Absent while the subscription loads, false on failure or in the Umbrisk edition. */
export function mobileSettingsAvailable(state: MobileState, extensionKey: string, umbrisk: boolean = isUmbriskEdition): boolean | undefined {
  if (umbrisk) return false;
  const status = selectMobileSettingsStatus(state, extensionKey);
  // Any status other than 'loaded' or 'failed', including one not set yet, gives undefined, so
  // callers can tell "not known yet" from "not available".
  if (status !== 'loaded') return status === 'failed' ? false : undefined;
  const subscription = selectMobileSubscription(state, extensionKey);
  const mainGroup = mainGroupOf(subscription);
  const surfMax = readField(mainGroup, 'usage', 'surfPackageMax');
  // Tests for presence, not truthiness: a surf package maximum of 0 still makes the settings
  // available, whatever the country or licence.
  if (surfMax !== undefined && surfMax !== null) return true;
  // Without a surf value, eligibility decides: a mobile licence in 'se' gives true, the same
  // licence in 'no' gives false.
  return isEsimEligible(subscription, hasMobileLicence(state, extensionKey), selectCountryCodeOfExtension(state, extensionKey));
}

/**
 * Leaves the edition argument out, so the build's own edition flag applies.
 */
export function useMobileSettingsAvailable(extensionKey: string): boolean | undefined {
  return useAppSelector((state) => mobileSettingsAvailable(state, extensionKey));
}
