// The favourites as the lists and the central-switch widgets read them.
import { List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store/store';
import { isContactKey, isExtensionKey, isQueueKey } from '../../core/utils/entityKeys';
import { readField } from '../../core/utils/recordFields';
import { FavoriteType, type Favorite, type Favorites } from './favoriteUtils';
import type { WaitingOrder } from '../../core/queues/waitingOrder';

type AnyMap = ImmutableMap<string, unknown>;
type FavoritesState = Pick<RootState, 'favorites'>;
type EntityState = Pick<RootState, 'favorites' | 'extensions' | 'contacts' | 'pbx'>;

/**
 * One shared empty map, so that a missing slice gives the same reference on each read and the
 * memoized selectors below do not recompute.
 */
const emptyFavorites: Favorites = ImmutableMap();
const selectFavorites = (state: FavoritesState): Favorites => state.favorites ?? emptyFavorites;

/**
 * Recomputed when the favourites map is another object; until then callers get the same filtered
 * map, still keyed by favourite key.
 */
export const selectFavoriteQueues = createSelector([selectFavorites], (favorites) =>
  favorites.filter((favorite) => favorite.get('type') === FavoriteType.QUEUE),
);

export const selectColleagueFavorites = createSelector([selectFavorites], (favorites) =>
  favorites.filter((favorite) => favorite.get('type') === FavoriteType.EXTENSION || favorite.get('type') === FavoriteType.CONTACT),
);

/**
 * Compares the key of the entity held under `favoriteData`, not the favourite's own key: "queue-2"
 * finds the record keyed "favorite-2". The first match wins, and without favourites the result is
 * undefined.
 */
export function findFavoriteOfEntity(entityKey: unknown, favorites: Favorites | null | undefined): Favorite | undefined {
  return favorites?.find((favorite) => readField(favorite.get('favoriteData'), 'key') === entityKey);
}

export const selectFavoriteOfEntity = (state: FavoritesState, entityKey: unknown): Favorite | undefined => findFavoriteOfEntity(entityKey, state.favorites);

/**
 * Turns an entity key into the favourite key that `deleteFavorite` needs; undefined means that the
 * entity is no favourite.
 */
export function getFavoriteKeyOfEntity(entityKey: unknown, favorites: Favorites | null | undefined): string | undefined {
  return findFavoriteOfEntity(entityKey, favorites)?.get('key');
}

/** The entity's record in the store, found by the form of its key; an external contact wins over a colleague's. */
export function selectFavoriteEntity(entityKey: string, state: EntityState): unknown {
  // A key of a known form whose record is not in the store gives undefined, unlike a key of
  // unknown form, which gets a bare record at the end.
  if (isExtensionKey(entityKey)) return state.extensions.get('extensions')?.get(entityKey);
  if (isContactKey(entityKey)) {
    return state.contacts.get('externalContacts')?.get(entityKey) ?? state.contacts.get('vyroContacts')?.get(entityKey);
  }
  if (isQueueKey(entityKey)) return state.pbx.get('queues')?.get(entityKey);
  console.warn('Unknown favoriteTypeKey:', entityKey);
  // Callers still get something with a key to read, here a map holding nothing else.
  return ImmutableMap({ key: entityKey });
}

const favoriteQueueKeys = (state: FavoritesState): Set<unknown> =>
  new Set(
    selectFavoriteQueues(state)
      .valueSeq()
      .map((favorite) => readField(favorite.get('favoriteData'), 'key')),
  );

/**
 * A number is taken as epoch milliseconds, anything else is parsed as a date text. Missing, empty
 * and unparsable values all become undefined, which sends the call to the end of the list; 0 is a
 * valid time.
 */
function joinTimeOf(item: AnyMap): number | undefined {
  const time = item.get('joinTime');
  if (time === undefined || time === null || time === '') return undefined;
  const instant = typeof time === 'number' ? time : Date.parse(String(time));
  return Number.isNaN(instant) ? undefined : instant;
}

/** Calls waiting in favourite queues with their positions, earliest joined first; those without a join time last. */
export function selectFavoriteQueueWaitingItems(state: Pick<RootState, 'favorites' | 'pbx'>): List<AnyMap> {
  // Nothing is memoized from here on: a call builds its items afresh, so an unchanged result has
  // to be recognised by value and not by reference.
  const favoriteKeys = favoriteQueueKeys(state);
  const waiting = state.pbx.get('waitingQueueItems');
  const byQueue = waiting?.get('byQueue') ?? ImmutableMap<string, WaitingOrder>();
  const byKey = waiting?.get('byKey');
  const queues = state.pbx.get('queues');
  const items: AnyMap[] = [];
  byQueue.forEach((callKeys, queueKey) => {
    // Skipped before any item is built, so calls in other queues neither appear nor affect the
    // order.
    if (!favoriteKeys.has(queueKey)) return;
    const queue = queues?.get(queueKey);
    callKeys.forEach((callKey, index) => {
      // The stored caller's own fields, its nested records as they are stored, so an unchanged caller compares equal.
      const record = ImmutableMap<string, unknown>(byKey?.get(callKey) ?? {});
      // The three derived fields overwrite caller fields of the same name. The position counts
      // from 1 within the call's own queue and is fixed here, before the sort across queues. A
      // call key without a stored record still yields an item, with these three fields alone and
      // therefore no join time.
      items.push(
        record.merge({
          queuePosition: index + 1,
          queueDescription: queue?.get('description'),
          itemIsInQueueSupportingOmni: queue?.get('DTOSubtype') === 'OmnichannelQueueDTO',
        }),
      );
    });
  });
  // Array sort is stable: records without a join time keep their order.
  const withTime = items.filter((item) => joinTimeOf(item) !== undefined);
  const without = items.filter((item) => joinTimeOf(item) === undefined);
  // Both operands are numbers because the items without a time were split off; an undefined one
  // would make the difference NaN and the order unreliable. With c1 joined at 09:00:05, c2 at
  // 09:00:20 and c3 of another queue at 09:00:10, the result is c1, c3, c2 with positions 1, 1, 2.
  withTime.sort((a, b) => (joinTimeOf(a) as number) - (joinTimeOf(b) as number));
  return List([...withTime, ...without]);
}

/**
 * A path lookup gives undefined when a part is missing, which the selector below has to allow for.
 */
const selectActiveQueueCallsByQueue = (state: Pick<RootState, 'pbx'>) => state.pbx.getIn(['quorlActiveQueueCalls', 'byQueue']);

/** Keys of the answered calls in favourite queues: the state is "Up", exactly so. */
export const selectFavoriteQueueActiveCalls = createSelector(
  [selectFavoriteQueues, selectActiveQueueCallsByQueue],
  (favoriteQueues, byQueue): List<string> => {
    // Without a stored map of active calls there is nothing to walk, and the answer is an empty
    // list.
    if (!ImmutableMap.isMap(byQueue)) return List();
    const favoriteKeys = new Set(favoriteQueues.valueSeq().map((favorite) => readField(favorite.get('favoriteData'), 'key')));
    const keys: string[] = [];
    (byQueue as ImmutableMap<string, ImmutableMap<string, unknown>>).forEach((calls, queueKey) => {
      // A favourite queue whose entry is not a map is passed over like a queue that is no
      // favourite.
      if (!favoriteKeys.has(queueKey) || !ImmutableMap.isMap(calls)) return;
      calls.forEach((callState, callKey) => {
        // Keys are gathered queue by queue in the order of `byQueue`; no sort follows.
        if (callState === 'Up') keys.push(callKey);
      });
    });
    return List(keys);
  },
);
