/*
 * Runs the subscription reads against one plain fixture, then checks eSIM eligibility and the
 * availability of mobile settings as tables of cases. The availability cases go through a small
 * store-shaped state, so they also cover the selectors that find the subscription, licence and
 * country.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  findSimCardOfCard,
  getMainConnectedCards,
  getTwinConnectedCards,
  isEsimEligible,
  mobileSettingsAvailable,
  sortCardsByImsi,
} from './mobileSubscription';

/**
 * Card c1 sits in both groups, which makes the choice between first and last match visible. The
 * null entries and the surf package of 0 are there for the same reason: each would expose a
 * careless emptiness test.
 */
const subscription = {
  simcards: [
    { key: 'sim-1', isMainSimcard: true, usage: { surfPackageMax: 0 }, connectedSimCards: [{ key: 'c1', imsi: '2', pin1: '1', puk1: '2' }, null] },
    { key: 'sim-2', isMainSimcard: false, connectedSimCards: [{ key: 'c2', imsi: '1' }, null, { key: 'c1' }] },
  ],
};

/**
 * Only the extensions slice is an Immutable map; no customer slice is given, so the country has to
 * come from the contact's number. The given fields are spread last and can replace the contact or
 * licence.
 */
function stateOf(fields: object, country = 'se') {
  return {
    extensions: fromJS({
      extensions: { 'extension-1': { contact: { fixed: { countryCode: country } }, license: { licenseUsageType: 'mobile' }, ...fields } },
    }),
  } as never;
}

describe('mobile subscriptions', () => {
  it('reads card groups', () => {
    // The main group keeps its null entry, giving 2; the twin group has three entries and loses
    // its null, also giving 2.
    expect(getMainConnectedCards(subscription)).toHaveLength(2);
    expect(getTwinConnectedCards(subscription)).toHaveLength(2);
    expect(getMainConnectedCards(undefined)).toEqual([]);
    expect(findSimCardOfCard({ key: 'c1' }, subscription)).toMatchObject({ key: 'sim-2' });
    expect(findSimCardOfCard({ key: 'none' }, subscription)).toEqual({});
    expect(sortCardsByImsi([{ imsi: '2' }, { imsi: '1' }])).toEqual([{ imsi: '1' }, { imsi: '2' }]);
  });

  it.each([
    ['se', true, {}, true],
    ['be', true, {}, true],
    ['fi', true, {}, false],
    ['fi', true, { simcards: [{ esimProfile: { state: 'released' } }] }, true],
    ['se', false, {}, false],
    ['no', true, {}, false],
  ])('in %s with a mobile licence %j, %j is eligible: %j', (country, licence, sub, expected) => {
    expect(isEsimEligible(sub, licence, country)).toBe(expected);
  });

  // The loading case expects undefined and not false. The Umbrisk case reuses the subscription
  // that otherwise gives true, proving that the edition is decided first.
  it.each([
    ['while loading', { mobileSettingsStatus: 'loading' }, 'no', false, undefined],
    ['on failure', { mobileSettingsStatus: 'failed' }, 'no', false, false],
    ['with a surf package of 0', { mobileSettingsStatus: 'loaded', mobileSubscription: subscription }, 'no', false, true],
    ['eligible for an eSIM', { mobileSettingsStatus: 'loaded', mobileSubscription: { simcards: [] } }, 'se', false, true],
    ['neither', { mobileSettingsStatus: 'loaded', mobileSubscription: { simcards: [] } }, 'no', false, false],
    ['in Umbrisk', { mobileSettingsStatus: 'loaded', mobileSubscription: subscription }, 'se', true, false],
  ])('mobile settings %s', (_name, fields, country, umbrisk, expected) => {
    expect(mobileSettingsAvailable(stateOf(fields, country), 'extension-1', umbrisk)).toBe(expected);
  });
});
