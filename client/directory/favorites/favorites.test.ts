/*
 * Checks the favourite helpers and selectors on store state, with no service involved. Records
 * enter through the same action that a load from the service dispatches, so the reducers shape
 * them before the selectors read them. Queue and call data is merged into the pbx slice by hand.
 * Two tests provoke a console warning on purpose, and the spies that silence it are restored after
 * each test.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { stateAfter } from '../../test/telephonyState';
import {
  findFavoriteOfEntity,
  selectFavoriteEntity,
  selectFavoriteQueueActiveCalls,
  selectFavoriteQueueWaitingItems,
  selectColleagueFavorites,
} from './favoriteSelectors';
import { isFavoriteKey, isFavoriteTypeName, sortFavorites } from './favoriteUtils';
import { storedWaitingItems } from '../../test/waitingCallers';

/**
 * Each record carries its entity under the field named by its type, as the service's answer does;
 * the selectors later read it under `favoriteData`.
 */
const favorites = (...records: Record<string, unknown>[]): Action => ({ type: ActionType.RESULT_FAVORITES, data: records }) as Action;

const queue = (key: string, description: string, extra: Record<string, unknown> = {}) => ({ key, description, ...extra });

/**
 * The merge replaces whole top-level fields of the slice and leaves the others as they were. It
 * returns a new state, so the shared `base` stays untouched between tests.
 */
function withPbx(state: RootState, fields: Record<string, unknown>): RootState {
  return { ...state, pbx: state.pbx.merge(fromJS(fields) as ImmutableMap<string, never>) } as RootState;
}

afterEach(() => vi.restoreAllMocks());

describe('favourite records', () => {
  // The rejected keys show that the whole key must match: at least one digit, no letter after it
  // and nothing before the prefix.
  it.each([
    ['favorite-12', true],
    ['favorite-', false],
    ['favorite-1a', false],
    ['xfavorite-1', false],
  ])('isFavoriteKey(%j) is %s', (key, expected) => expect(isFavoriteKey(key)).toBe(expected));

  it('knows the four type names only', () => {
    expect(['extension', 'contact', 'queue', 'refer'].every(isFavoriteTypeName)).toBe(true);
    // The names are compared with their case, so a capital letter is enough to fail.
    expect(isFavoriteTypeName('Queue')).toBe(false);
  });

  it('sorts by name in the interface collation, unnamed and unknown kinds last, warning about the unknown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = stateAfter(
      favorites(
        { key: 'favorite-1', type: 'refer', refer: { key: 'refer-1', description: 'Menu' } },
        { key: 'favorite-2', type: 'queue', queue: queue('queue-1', 'Support') },
        { key: 'favorite-3', type: 'extension', extension: { key: 'extension-1', contact: { firstName: 'Lena', lastName: 'Ek' } } },
        { key: 'favorite-4', type: 'contact', contact: { key: 'contact-1', firstName: 'Anna', lastName: 'Berg' } },
        { key: 'favorite-5', type: 'extension', extension: { key: 'extension-2' } },
      ),
    );
    // Anna, Lena and Support sort by name. The "refer" record has an unknown kind and the last
    // extension has no contact, so both get an empty text; they compare equal and keep their
    // earlier order, favorite-1 before favorite-5.
    expect([...sortFavorites(state.favorites).keys()]).toEqual(['favorite-4', 'favorite-3', 'favorite-2', 'favorite-1', 'favorite-5']);
    expect(warn).toHaveBeenCalledWith('Unknown favorite type:', 'refer');
    // A missing map and an empty one take the early return and give an empty ordered map.
    expect(sortFavorites(undefined).size).toBe(0);
    expect(sortFavorites(ImmutableMap()).size).toBe(0);
  });
});

describe('favourite selectors', () => {
  // Queues 1 and 2 are favourites here and queue-3 is not; the tests below use queue-3 to show
  // that other queues are left out.
  const base = stateAfter(
    favorites(
      { key: 'favorite-1', type: 'queue', queue: queue('queue-1', 'Support') },
      { key: 'favorite-2', type: 'queue', queue: queue('queue-2', 'Sales') },
      { key: 'favorite-3', type: 'contact', contact: { key: 'contact-5' } },
    ),
  );

  it('finds entities by the form of their key, the external contact before the colleague one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same key is stored in both contact maps, so the first name tells which one was read.
    const state = {
      ...base,
      contacts: base.contacts
        .setIn(['externalContacts', 'contact-5'], fromJS({ key: 'contact-5', firstName: 'External' }))
        .setIn(['vyroContacts', 'contact-5'], fromJS({ key: 'contact-5', firstName: 'Colleague' })),
    } as RootState;
    expect((selectFavoriteEntity('contact-5', state) as ImmutableMap<string, unknown>).get('firstName')).toBe('External');
    // "chatuser-1" has none of the three known key forms, so the answer is a record with just the
    // key, along with a warning.
    expect((selectFavoriteEntity('chatuser-1', state) as ImmutableMap<string, unknown>).toJS()).toEqual({ key: 'chatuser-1' });
    expect(warn).toHaveBeenCalledWith('Unknown favoriteTypeKey:', 'chatuser-1');
    expect(findFavoriteOfEntity('queue-2', state.favorites)?.get('key')).toBe('favorite-2');
    // The two queue favourites are filtered out; the contact favourite remains.
    expect([...selectColleagueFavorites(state).keys()]).toEqual(['favorite-3']);
  });

  it('numbers waiting calls per favourite queue and orders them by join time, those without one last', () => {
    // c9 has the earliest join time of all but waits in queue-3, so it would come first if that
    // queue were let through. "gone" is listed in queue-2 without a record under `byKey`.
    const state = withPbx(base, {
      queues: { 'queue-1': queue('queue-1', 'Support', { DTOSubtype: 'OmnichannelQueueDTO' }), 'queue-2': queue('queue-2', 'Sales'), 'queue-3': queue('queue-3', 'Other') },
      waitingQueueItems: storedWaitingItems({
        byQueue: { 'queue-1': ['c1', 'c2'], 'queue-2': ['c3', 'gone'], 'queue-3': ['c9'] },
        byKey: {
          c1: { key: 'c1', joinTime: '2026-03-02T09:00:05.000+0100' },
          c2: { key: 'c2', joinTime: '2026-03-02T09:00:20.000+0100' },
          c3: { key: 'c3', joinTime: '2026-03-02T09:00:10.000+0100' },
          c9: { key: 'c9', joinTime: '2026-03-02T08:00:00.000+0100' },
        },
      }),
    });
    const items = selectFavoriteQueueWaitingItems(state).toJS() as Record<string, unknown>[];
    // Join times of 5, 10 and 20 seconds past nine interleave the queues as c1, c3, c2, while the
    // positions stay those within each queue. "gone" has neither key nor time, so it comes last
    // with position 2.
    expect(items.map((item) => [item.key, item.queuePosition])).toEqual([
      ['c1', 1],
      ['c3', 1],
      ['c2', 2],
      [undefined, 2],
    ]);
    expect(items[0]).toMatchObject({ queueDescription: 'Support', itemIsInQueueSupportingOmni: true });
    // The call without a record consists of the derived fields alone. Its queue has no
    // `DTOSubtype`, which gives false and not undefined.
    expect(items[3]).toEqual({ queuePosition: 2, queueDescription: 'Sales', itemIsInQueueSupportingOmni: false });
  });

  it('lists the answered calls of favourite queues: the state "Up" exactly', () => {
    // One call for each reason to be left out: b has the wrong case, c is still ringing, and e is
    // answered but in a queue that is no favourite.
    const state = withPbx(base, {
      quorlActiveQueueCalls: { byQueue: { 'queue-1': { a: 'Up', b: 'up', c: 'Ringing' }, 'queue-2': { d: 'Up' }, 'queue-3': { e: 'Up' } } },
    });
    expect(selectFavoriteQueueActiveCalls(state)).toEqual(List(['a', 'd']));
  });
});
