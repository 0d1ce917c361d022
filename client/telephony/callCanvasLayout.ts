// The main layout's column count as the store keeps it: the window width, less
// the call canvas's side thumbnail while a call or a meeting shows it. The
// sign-in page stores it too, so this reads only the light phone selectors.
import { computeLayoutColumns } from '../core/app/layoutColumns';
import type { AppState } from '../core/app/appState';
import { ctiEmbedMode } from '../core/platform/ctiEmbedMode';
import { ClientType } from '../core/product/clientType';
import { ActionType, createAction } from '../core/store/actionTypes';
import type { AppDispatch } from '../core/store/thunk';
import { selectHasActiveMeeting } from './activeMeeting';
import { selectVisibleSessions } from './sip/phone/selectors';

type LayoutState = { readonly app: AppState } & Parameters<typeof selectVisibleSessions>[0] & Parameters<typeof selectHasActiveMeeting>[0];

/** The call canvas is on screen: a visible softphone session or a meeting. */
export function selectIsCallCanvasVisible(state: Parameters<typeof selectVisibleSessions>[0] & Parameters<typeof selectHasActiveMeeting>[0]): boolean {
  return !selectVisibleSessions(state).isEmpty() || selectHasActiveMeeting(state);
}

export function updateLayoutColumns(thumbnail = false) {
  return (dispatch: AppDispatch, getState: () => LayoutState): void => {
    const state = getState();
    const embedded = state.app.get('embedded');
    const thumbnailCanvas =
      thumbnail || (selectIsCallCanvasVisible(state) && state.app.get('callCanvasSize') === 'THUMBNAIL');
    const columns = computeLayoutColumns({
      singleColumnHost: embedded === ClientType.IOS || embedded === ClientType.ANDROID || embedded === ClientType.INTEGRATION || ctiEmbedMode,
      innerWidth: window.innerWidth,
      screenWidth: window.screen?.width ?? 0,
      thumbnailCanvas,
    });
    if (columns !== state.app.get('layoutColumns')) dispatch(createAction(ActionType.LAYOUT_COLUMNS, { data: columns }));
  };
}
