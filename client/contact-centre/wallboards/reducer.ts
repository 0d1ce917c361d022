// The wallboards the user may open, and whether the user may open any.
import { Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { toRecord } from '../../core/slices/payloads';
import { parseWallboard, type RawWallboard } from './wallboardModel';
import './wallboardActionTypes';

type Wallboard = ImmutableMap<string, unknown>;

export type WallboardsFields = {
  wallboards: ImmutableMap<string, Wallboard>;
  hasAccess: boolean;
  /** The service refused the list (401 or 403): asking again would only be refused again. */
  refused: boolean;
};
export type WallboardsState = MapOf<WallboardsFields>;

export const initialWallboardsState: WallboardsState = ImmutableMap<WallboardsFields>({
  wallboards: OrderedMap(),
  hasAccess: false,
  refused: false,
});

/**
 * Parsing comes first, so number texts in the settings are numbers before a record enters the
 * state.
 */
const parsed = (data: unknown): Wallboard => toRecord(parseWallboard(data as RawWallboard));
/**
 * A reply that is not an array counts as an empty list, so RESULT_WALLBOARDS then empties the
 * stored wallboards.
 */
const listOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

export const wallboardsReducer = reducerOf<WallboardsState>(initialWallboardsState, {
  CLEAR_STATE: () => initialWallboardsState,
  // Replaces the whole map in the order received. A record without a text key is dropped, and of
  // two with the same key the later wins at the earlier one's position.
  RESULT_WALLBOARDS: (state, { data }) =>
    state.set(
      'wallboards',
      OrderedMap(
        listOf(data)
          .map(parsed)
          .filter((record) => typeof record.get('key') === 'string')
          .map((record) => [record.get('key') as string, record]),
      ),
    ),
  RESULT_WALLBOARD_CREATED: (state, { data }) => {
    const record = parsed(data);
    const key = record.get('key');
    return typeof key === 'string' ? state.setIn(['wallboards', key], record) : state;
  },
  // The merge is shallow: a field missing from the reply keeps its stored value, while settings in
  // the reply replace the stored settings as a whole.
  RESULT_WALLBOARD_UPDATED: (state, { data, key }) =>
    state.updateIn(['wallboards', key], (stored) => ((ImmutableMap.isMap(stored) ? stored : ImmutableMap()) as Wallboard).merge(parsed(data))),
  // Replaces instead of merging, so a field the reply lacks is gone afterwards.
  RESULT_WALLBOARD_REGENERATED: (state, { data, key }) => state.setIn(['wallboards', key], parsed(data)),
  RESULT_WALLBOARD_DELETED: (state, { key }) => state.deleteIn(['wallboards', key]),
  // Both flags start false, meaning no answer yet; after this action exactly one of them is true.
  SET_WALLBOARD_ACCESS: (state, { access }) => state.set('hasAccess', access === true).set('refused', access !== true),
});
