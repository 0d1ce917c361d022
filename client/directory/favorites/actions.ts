// Loading, creating and removing favourites on the service.
import { jsonBody, restCall } from '../../core/api/restCall';
import { ignoreError, reportNetworkError } from '../../core/app/snackbarActions';
import { isRestError } from '../../core/api/restCall';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { FavoriteType } from './favoriteUtils';
import type { AppDispatch } from '../../core/store/thunk';
import { loadNoted } from '../../core/store/freshLoads';

export const favoriteApi = Object.freeze({
  getFavorites: (includes: string, client: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/favorites', params: { includes, client } }),
  createFavorite: (favorite: unknown) => restCall<unknown>({ method: 'POST', path: '/v2/favorites', ...jsonBody(favorite) }),
  deleteFavorite: (favoriteKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/favorites/${encodeURIComponent(favoriteKey)}` }),
});

/** A failed write tells the user unless the service refused the request itself. */
const reportFailure = (dispatch: AppDispatch) => (error: unknown) => {
  if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
};

/** A failure keeps the favourites the page has. */
export function fetchFavorites() {
  return (dispatch: AppDispatch): Promise<void> =>
    favoriteApi.getFavorites('contact', 'desktop').then((data) => {
      dispatch(createAction(ActionType.RESULT_FAVORITES, { data }));
    }, ignoreError(dispatch));
}

/** The name the lists' loads of the favourites are noted under, so that one answered just now serves the next list. */
export const favoritesLoadName = 'favorites';

/** Loads the favourites and notes the answer for the lists that count a recent one as theirs. */
export const fetchFavoritesNoted = loadNoted<RootState>({
  name: favoritesLoadName,
  resultType: ActionType.RESULT_FAVORITES,
  load: (dispatch) => fetchFavorites()(dispatch),
});

/** `favorite` names its type and holds the entity under that type's field. */
export function createFavorite(favorite: { type: string; [field: string]: unknown }) {
  return (dispatch: AppDispatch): Promise<void> =>
    favoriteApi.createFavorite(favorite).then((data) => {
      dispatch(createAction(ActionType.RESULT_FAVORITE, { data }));
    }, reportFailure(dispatch));
}

export function createQueueFavorite(queueKey: string) {
  return (dispatch: AppDispatch, getState: () => Pick<RootState, 'pbx'>): Promise<void> => {
    const queue = getState().pbx.get('queues')?.get(queueKey);
    return createFavorite({ type: FavoriteType.QUEUE, queue })(dispatch);
  };
}

export function deleteFavorite(favoriteKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    favoriteApi.deleteFavorite(favoriteKey).then(() => {
      dispatch(createAction(ActionType.REMOVED_FAVORITE, { key: favoriteKey }));
    }, reportFailure(dispatch));
}
