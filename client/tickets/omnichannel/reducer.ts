// Omnichannel errands: the deep link to open, the agent page's frame, the
// count its badge shows, and the errand of each caller's call.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import './actionTypes';

export type OmnichannelFields = {
  deepLinkId?: string;
  userOwnedErrandsAwaitingActivityCount: number;
  /** The agent page's frame while the "/omni" page is mounted. */
  iframeRef?: HTMLIFrameElement;
  /** Caller number (E.164) -> deep link of that caller's errand. */
  deeplinkPerCallerId: ImmutableMap<string, string>;
};
export type OmnichannelState = MapOf<OmnichannelFields>;

export const initialOmnichannelState: OmnichannelState = ImmutableMap<OmnichannelFields>({
  userOwnedErrandsAwaitingActivityCount: 0,
  deeplinkPerCallerId: ImmutableMap(),
});

export const omnichannelReducer = reducerOf<OmnichannelState>(initialOmnichannelState, {
  CLEAR_STATE: () => initialOmnichannelState,
  SET_OMNICHANNEL_DEEPLINK_ID: (state, action) => (action.deepLinkId ? state.set('deepLinkId', action.deepLinkId) : state.remove('deepLinkId')),
  SET_USER_OWNED_OMNICHANNEL_ERRANDS_AWAITING_ACTIVITY_COUNT: (state, action) =>
    Number.isFinite(action.errandsCount) ? state.set('userOwnedErrandsAwaitingActivityCount', action.errandsCount) : state,
  SET_OMNICHANNEL_IFRAME_REF: (state, action) => (action.iframeRef ? state.set('iframeRef', action.iframeRef) : state.remove('iframeRef')),
  SET_VOZUZUD_DEEPLINK_FOR_CALLER_ID: (state, action) => state.setIn(['deeplinkPerCallerId', action.callerId], action.deeplink),
  REMOVE_VOZUZUD_DEEPLINK_FOR_CALLER_ID: (state, action) => state.removeIn(['deeplinkPerCallerId', action.callerId]),
});
