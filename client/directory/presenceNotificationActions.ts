// A colleague the user asked to hear about is reachable again.
import { notifyColleagueAvailable } from '../core/app/notifications';
import { ActionType, createAction, type Action } from '../core/store/actionTypes';

type Dispatch = (action: Action | ((dispatch: Dispatch) => void)) => unknown;

/** Ends the own notify-when-available subscription for that colleague and, unless silent, says so. */
export function onColleagueReachable(ownExtensionKey: unknown, record: Record<string, unknown>, silent: boolean) {
  return (dispatch: Dispatch): void => {
    dispatch(createAction(ActionType.RESULT_DELETE_PRESENCE_NOTIFICATION, { extensionKey: String(ownExtensionKey ?? ''), data: record }));
    if (!silent) dispatch(notifyColleagueAvailable(record.contact));
  };
}
