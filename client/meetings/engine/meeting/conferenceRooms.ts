// The PBX's conference rooms, the personal meeting room first: the meetings
// page and the lobby load and read them. They are stored with the PBX's
// entities, whose slice the contact centre owns.
import type { List, Map as ImmutableMap } from 'immutable';
import { ignoreError } from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/rootState';
import type { AppDispatch } from '../../../core/store/thunk';
import { meetingApi } from '../utils/meetingApi';

/** The PBX's conference rooms, the personal meeting room first; undefined until loaded. */
export const selectConferences = (state: Pick<RootState, 'pbx'>): List<ImmutableMap<string, unknown>> | undefined =>
  state.pbx.get('conferences') as List<ImmutableMap<string, unknown>> | undefined;

/** Loads the conference rooms into the store; settles either way. */
export function fetchConferences() {
  return (dispatch: AppDispatch): Promise<void> =>
    meetingApi.getConferences('contact,live').then((data) => void dispatch(createAction(ActionType.RESULT_CONFERENCES, { data })), ignoreError());
}
