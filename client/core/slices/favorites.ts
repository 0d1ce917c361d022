// Favourites by key. The service puts a favourite's entity under a field
// named after its type; the slice keeps it under `favoriteData` so readers
// need not know the type.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { isFavoriteType, type FavoriteTypeName } from '../../directory/favorites';
import { toRecord, toRecordList, type ServerRecord } from './payloads';

export type Favorite = MapOf<{
  key?: string;
  type?: FavoriteTypeName;
  favoriteData?: ServerRecord;
}>;
export type FavoritesState = ImmutableMap<string, Favorite>;

export const initialFavoritesState: FavoritesState = ImmutableMap();

/** Renames every field named after a favourite type to `favoriteData`. */
export function normalizeFavorite(record: ServerRecord): Favorite {
  return record
    .mapEntries(([field, value]) => [isFavoriteType(field) ? 'favoriteData' : field, value])
    .toMap() as unknown as Favorite;
}

function keyOf(favorite: Favorite): string | undefined {
  const key = favorite.get('key');
  return typeof key === 'string' ? key : undefined;
}

export function favoritesReducer(state: FavoritesState | undefined = initialFavoritesState, action: Action): FavoritesState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialFavoritesState;
    case ActionType.RESULT_FAVORITES:
      return ImmutableMap<string, Favorite>().withMutations((favorites) => {
        for (const record of toRecordList(action.data)) {
          const favorite = normalizeFavorite(record);
          const key = keyOf(favorite);
          if (key !== undefined) favorites.set(key, favorite);
        }
      });
    case ActionType.RESULT_FAVORITE: {
      const favorite = normalizeFavorite(toRecord(action.data));
      const key = keyOf(favorite);
      return key === undefined ? state : state.set(key, favorite);
    }
    case ActionType.REMOVED_FAVORITE:
      return typeof action.key === 'string' ? state.remove(action.key) : state;
    default:
      return state;
  }
}
