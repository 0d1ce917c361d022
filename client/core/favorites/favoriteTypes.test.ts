/*
 * Checks which values pass as favourite keys and which records pass as whole favourites. The
 * rejected records each break one condition: an unlisted type, no entity, or a key with another
 * prefix.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import { isFavoriteKey, isValidFavorite } from './favoriteTypes';

describe('favourites', () => {
  it.each([
    ['favorite-12', true],
    ['favorite-', false],
    ['favorite-12a', false],
    ['favourite-12', false],
    [12, false],
  ])('isFavoriteKey(%j) is %s', (value, expected) => {
    expect(isFavoriteKey(value)).toBe(expected);
  });

  it.each([
    ['complete', { key: 'favorite-1', type: 'queue', favoriteData: { key: 'queue-7' } }, true],
    ['of each type', { key: 'favorite-1', type: 'refer', favoriteData: { key: 'refer-2' } }, true],
    ['with another type', { key: 'favorite-1', type: 'voicemail', favoriteData: { key: 'voicemail-2' } }, false],
    ['without its entity', { key: 'favorite-1', type: 'extension' }, false],
    ['with a foreign key', { key: 'extension-1', type: 'extension', favoriteData: { key: 'extension-1' } }, false],
  ])('a favourite %s is valid: %s', (_case, fields, expected) => {
    // `fromJS` makes the nested entity a Map as well, so the check reads Immutable records and not
    // plain objects.
    expect(isValidFavorite(fromJS(fields))).toBe(expected);
  });

  it('takes an absent record as invalid', () => {
    expect(isValidFavorite(undefined)).toBe(false);
  });
});
