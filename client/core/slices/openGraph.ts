// Link previews by URL. A URL that was asked for and has no preview maps to
// an empty record, so it is not asked for again.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { toImmutable, toRecordList, type ServerRecord } from './payloads';

export type OpenGraphState = ImmutableMap<string, ServerRecord>;

export const initialOpenGraphState: OpenGraphState = ImmutableMap();

export const openGraphReducer = reducerOf<OpenGraphState>(initialOpenGraphState, {
  CLEAR_STATE: () => initialOpenGraphState,
  RESULT_OPEN_GRAPH_DATA: (state, action) => {
    const asked = toImmutable(action.urlList);
    return state.withMutations((previews) => {
      for (const url of List.isList(asked) ? asked : List()) {
        if (typeof url === 'string') previews.set(url, ImmutableMap());
      }
      for (const preview of toRecordList(action.data)) {
        const url = preview.get('urlString');
        if (typeof url === 'string') previews.set(url, preview);
      }
    });
  },
});
