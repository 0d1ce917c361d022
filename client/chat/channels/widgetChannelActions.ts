// Loading the live-chat channels into the channels slice.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import './actionTypes';

type Dispatch = (action: Action) => unknown;

export const widgetChannelApi = Object.freeze({
  getChannels: (include: string) => restCall<unknown>({ method: 'GET', path: '/v2/channels', params: { include } }),
});

/** The live-chat channels with the given includes; a failure leaves the slice. */
export function fetchWidgetChannels(...includes: string[]) {
  return (dispatch: Dispatch): Promise<void> =>
    widgetChannelApi.getChannels(includes.join(',')).then(
      (data) => void dispatch(createAction(ActionType.RESULT_WIDGET_CHANNELS, { data })),
      () => {},
    );
}
