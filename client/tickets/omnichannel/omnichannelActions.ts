// What the rest of the client asks of omnichannel errands.
import { logOmnichannel } from '../../core/log/clientLog';
import { navigateTo } from '../../core/session/navigation';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import './actionTypes';

type Dispatch = (action: Action | (() => void)) => unknown;

/** Routes the user to the errand of a deep link; the agent page reads the stored link. */
export function openOmnichannelErrand(deepLinkId: string, source: string) {
  return (dispatch: Dispatch): void => {
    logOmnichannel(`routing user to omnichannel errand with deeplink id ${deepLinkId} via click on ${source}`);
    dispatch(createAction(ActionType.SET_OMNICHANNEL_DEEPLINK_ID, { deepLinkId }));
    dispatch(navigateTo('/omni'));
  };
}

type StateWithQuorlChannels = { quorl: { get(field: 'uniqueIdToChannel'): { get(id: string): { get(field: string): unknown } | undefined } | undefined } };

/** After an errand's call hung up: its caller's deep link goes (the stored numbers are E.164 already). */
export function removeOmniDeepLinkForCaller(uniqueId: string) {
  return (dispatch: Dispatch, getState: () => StateWithQuorlChannels): void => {
    const channel = getState().quorl.get('uniqueIdToChannel')?.get(uniqueId);
    const number = channel?.get('OriginalCallerID') ?? channel?.get('Source');
    if (typeof number !== 'string' || number === '') return;
    dispatch(createAction(ActionType.REMOVE_VOZUZUD_DEEPLINK_FOR_CALLER_ID, { callerId: number }));
  };
}
