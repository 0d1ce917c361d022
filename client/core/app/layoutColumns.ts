// How many columns the main layout shows, from the window width; the side
// thumbnail of the call canvas takes its share of the width.
import { featureHooks } from '../featureHooks';
import { ctiEmbedMode } from '../platform/ctiEmbedMode';
import { ClientType } from '../product/clientType';
import { ActionType, createAction } from '../store/actionTypes';
import type { AppState } from './appState';
import type { AppDispatch } from '../store/thunk';

export const twoColumnWidth = 721;
export const threeColumnWidth = 944;
export const thumbnailCanvasWidth = 360;

export interface LayoutInput {
  /** Inside a phone app or a CRM page there is room for one column only. */
  singleColumnHost: boolean;
  innerWidth: number;
  screenWidth: number;
  thumbnailCanvas: boolean;
}

export function computeLayoutColumns({ singleColumnHost, innerWidth, screenWidth, thumbnailCanvas }: LayoutInput): number {
  if (singleColumnHost) return 1;
  const width = (innerWidth > 0 ? innerWidth : screenWidth) - (thumbnailCanvas ? thumbnailCanvasWidth : 0);
  if (width < twoColumnWidth) return 1;
  if (width < threeColumnWidth) return 2;
  return 3;
}

type StateWithApp = { readonly app: AppState };

export function updateLayoutColumns(thumbnail = false) {
  return (dispatch: AppDispatch, getState: () => StateWithApp): void => {
    const state = getState();
    const embedded = state.app.get('embedded');
    const thumbnailCanvas =
      thumbnail || (featureHooks().isCallCanvasVisible(state) && state.app.get('callCanvasSize') === 'THUMBNAIL');
    const columns = computeLayoutColumns({
      singleColumnHost: embedded === ClientType.IOS || embedded === ClientType.ANDROID || embedded === ClientType.INTEGRATION || ctiEmbedMode,
      innerWidth: window.innerWidth,
      screenWidth: window.screen?.width ?? 0,
      thumbnailCanvas,
    });
    if (columns !== state.app.get('layoutColumns')) dispatch(createAction(ActionType.LAYOUT_COLUMNS, { data: columns }));
  };
}
