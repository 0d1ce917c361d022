// Favourites by key. The service puts a favourite's entity under a field
// named after its type; the slice keeps it under `favoriteData` so readers
// need not know the type.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { isFavoriteType, type FavoriteTypeName } from './favoriteTypes';
import { asMapOf, toRecord, toRecordList, type ServerRecord } from '../slices/payloads';

export type FavoriteFields = {
  key?: string;
  type?: FavoriteTypeName;
  favoriteData?: ServerRecord;
};
export type Favorite = MapOf<FavoriteFields>;
export type FavoritesState = ImmutableMap<string, Favorite>;

export const initialFavoritesState: FavoritesState = ImmutableMap();

/** Renames every field named after a favourite type to `favoriteData`. */
export function normalizeFavorite(record: ServerRecord): Favorite {
  return asMapOf<FavoriteFields>(record.mapEntries(([field, value]) => [isFavoriteType(field) ? 'favoriteData' : field, value]).toMap());
}

function keyOf(favorite: Favorite): string | undefined {
  const key = favorite.get('key');
  return typeof key === 'string' ? key : undefined;
}

export const favoritesReducer = reducerOf<FavoritesState>(initialFavoritesState, {
  CLEAR_STATE: () => initialFavoritesState,
  RESULT_FAVORITES: (_state, action) =>
    ImmutableMap<string, Favorite>().withMutations((favorites) => {
      for (const record of toRecordList(action.data)) {
        const favorite = normalizeFavorite(record);
        const key = keyOf(favorite);
        if (key !== undefined) favorites.set(key, favorite);
      }
    }),
  RESULT_FAVORITE: (state, action) => {
    const favorite = normalizeFavorite(toRecord(action.data));
    const key = keyOf(favorite);
    return key === undefined ? state : state.set(key, favorite);
  },
  REMOVED_FAVORITE: (state, action) => (typeof action.key === 'string' ? state.remove(action.key) : state),
});
