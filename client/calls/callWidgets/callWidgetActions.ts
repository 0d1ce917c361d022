// The customer's call widgets, loaded into the call-widget slice.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

type Dispatch = (action: Action) => unknown;

export const callWidgetApi = Object.freeze({
  getCallWidgets: () => restCall<unknown>({ method: 'GET', path: '/v2/call-widgets' }),
});

export function fetchCallWidgets() {
  return async (dispatch: Dispatch): Promise<void> => {
    const callWidgets = await callWidgetApi.getCallWidgets();
    dispatch(createAction(ActionType.RESULT_GET_CALL_WIDGETS, { callWidgets }));
  };
}
