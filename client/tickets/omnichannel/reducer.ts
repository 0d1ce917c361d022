// Omnichannel errands: the deep link to open and the counts the badges show.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import './actionTypes';

export type OmnichannelFields = {
  deepLinkId?: string;
  userOwnedErrandsAwaitingActivityCount: number;
  deeplinkPerCallerId: ImmutableMap<string, string>;
};
export type OmnichannelState = MapOf<OmnichannelFields>;

export const initialOmnichannelState: OmnichannelState = ImmutableMap<OmnichannelFields>({
  userOwnedErrandsAwaitingActivityCount: 0,
  deeplinkPerCallerId: ImmutableMap(),
});

export const omnichannelReducer = reducerOf<OmnichannelState>(initialOmnichannelState, {
  CLEAR_STATE: () => initialOmnichannelState,
  SET_OMNICHANNEL_DEEPLINK_ID: (state, action) => state.set('deepLinkId', action.deepLinkId),
});
