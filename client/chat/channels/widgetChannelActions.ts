// Loading the live-chat channels into the channels slice, and the user's
// login and the active profile of a channel.
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import './actionTypes';

type Dispatch = (action: Action) => unknown;

const channelPath = (channelKey: string) => `/v2/channels/${encodeURIComponent(channelKey)}`;

export interface ChannelMemberUpdate {
  key: string;
  loggedIn: boolean;
}

export const widgetChannelApi = Object.freeze({
  getChannels: (include: string) => restCall<unknown>({ method: 'GET', path: '/v2/channels', params: { include } }),
  updateChannelMember: (channelKey: string, memberKey: string, member: ChannelMemberUpdate) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/members/${encodeURIComponent(memberKey)}`, ...jsonBody(member) }),
  setActiveProfile: (channelKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${channelPath(channelKey)}/active-profile`, ...jsonBody(profile) }),
});

/** The live-chat channels with the given includes; a failure leaves the slice. */
export function fetchWidgetChannels(...includes: string[]) {
  return (dispatch: Dispatch): Promise<void> =>
    widgetChannelApi.getChannels(includes.join(',')).then(
      (data) => void dispatch(createAction(ActionType.RESULT_WIDGET_CHANNELS, { data })),
      () => {},
    );
}

/** One member's login to a channel; the answer replaces the stored member. */
export function updateWidgetChannelMember(channelKey: string, memberKey: string, member: ChannelMemberUpdate) {
  return (dispatch: Dispatch): Promise<void> =>
    widgetChannelApi.updateChannelMember(channelKey, memberKey, member).then(
      (data) => void dispatch(createAction(ActionType.RESULT_UPDATE_CHANNEL_MEMBER, { channelKey, data })),
      reportNetworkError(dispatch),
    );
}

/** Activates a channel's profile; onDone runs only once the answer is stored. */
export function setWidgetChannelActiveProfile(channelKey: string, profile: unknown, onDone?: () => void) {
  return (dispatch: Dispatch): Promise<void> =>
    widgetChannelApi.setActiveProfile(channelKey, profile).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_CHANNEL_ACTIVE_PROFILE, { channelKey, data }));
        onDone?.();
      },
      reportNetworkError(dispatch),
    );
}
