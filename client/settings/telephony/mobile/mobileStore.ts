// The mobile pages' reads of the store and the fetch they share.
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import {
  findSimCardOfCard,
  hasMobileLicence,
  isEsimEligible,
  selectCountryCodeOfExtension,
  selectMobileSubscription,
} from '../../../directory/mobile/mobileSubscription';
import { mainSimUsageOf, type MainSimUsage } from './mobileUsageText';

export const mobileIncludes = ['all', 'live', 'mno_subscription'] as const;

/**
 * A group is one entry of `simcards`; its cards sit a level deeper, under `connectedSimCards`.
 */
export const groupsOf = (subscription: unknown): unknown[] => valuesOf(readField(subscription, 'simcards'));

/** Every connected card of every group, empty entries left out. */
export const allConnectedCards = (subscription: unknown): unknown[] =>
  groupsOf(subscription).flatMap((group) => valuesOf(readField(group, 'connectedSimCards')).filter((card) => card !== null && card !== undefined));

/**
 * An undefined key is answered before the search, since a card without a key reads as undefined
 * too and would otherwise match.
 */
export const findConnectedCard = (subscription: unknown, simKey: string | undefined): unknown =>
  simKey === undefined ? undefined : allConnectedCards(subscription).find((card) => readField(card, 'key') === simKey);

/** The group holding the card, or none (the subscription function answers an empty record then). */
export function groupOfCard(card: unknown, subscription: unknown): unknown {
  if (card === undefined) return undefined;
  const group = findSimCardOfCard(card, subscription);
  // An empty record is truthy, so a caller could take it for a found group; the missing key tells
  // the two apart.
  return readField(group, 'key') === undefined ? undefined : group;
}

export function useMobileSubscription(extensionKey: string): unknown {
  return useAppSelector((state) => selectMobileSubscription(state, extensionKey));
}

/**
 * The figures are worked out after the store read, not inside the selector: they come as a new
 * object each time, which the selector would report as a change on every store update.
 */
export function useMainSimUsage(extensionKey: string): MainSimUsage {
  return mainSimUsageOf(useMobileSubscription(extensionKey));
}

/**
 * All three reads are combined inside the selector, so only a changed yes or no renders the
 * component again.
 */
export function useEsimOffered(extensionKey: string): boolean {
  return useAppSelector((state) =>
    isEsimEligible(selectMobileSubscription(state, extensionKey), hasMobileLicence(state, extensionKey), selectCountryCodeOfExtension(state, extensionKey)),
  );
}

/**
 * Anything but a stored `true` counts as several columns.
 */
export function useSingleColumn(): boolean {
  return useAppSelector(selectIsSingleColumn) === true;
}
