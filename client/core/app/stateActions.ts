// The plain actions of the app slice: boot state, search, network, window
// visibility and focus, missed calls, microphone and audio, mounted views.
import { ActionType, createAction, type ActionOf } from '../store/actionTypes';
import type { AppBootState } from './appState';

export { signalNativeFinishedLoading as signalNativeShellLoaded } from '../desktop/nativeShellBridge';

/**
 * The error defaults to null and null becomes undefined, so setAppState(state) carries { state,
 * error: undefined } while a given text goes through as it is.
 */
export function setAppState(state: AppBootState, error: string | null = null): ActionOf<'APP_STATE'> {
  return createAction(ActionType.APP_STATE, { state, error: error ?? undefined });
}

export const setSearchText = (searchText: string) => createAction(ActionType.SEARCH, { searchText });
/**
 * This creator and the visibility, focus and microphone ones put their value under data; the
 * search, audio and mount creators use a named field instead, so the payload key has to match the
 * action type.
 */
export const setNetworkConnection = (online: boolean) => createAction(ActionType.NETWORK_CONNECTION_CHANGE, { data: online });
export const setAppVisible = (visible: boolean) => createAction(ActionType.APP_VISIBLE, { data: visible });
export const setAppFocus = (focus: boolean) => createAction(ActionType.APP_FOCUS, { data: focus });
export const addMissedCallState = () => createAction(ActionType.ADD_MISSEDCALL_STATE);
export const clearMissedCallState = () => createAction(ActionType.CLEAR_MISSEDCALL_STATE);
/**
 * The value is typed unknown and is passed on unchecked.
 */
export const setMicPermission = (value: unknown) => createAction(ActionType.MIC_PERMISSION, { data: value });
export const setAudioInitiated = (audioInitiated: boolean) => createAction(ActionType.SET_AUDIO_INITIATED, { audioInitiated });
/**
 * Mounting and unmounting are separate actions, each naming its queue; the section below uses one
 * action with a flag.
 */
export const setPbxPageMounted = (queueKey: string) => createAction(ActionType.SET_PBX_PAGE_MOUNTED, { queueKey });
export const setPbxPageUnmounted = (queueKey: string) => createAction(ActionType.SET_PBX_PAGE_UNMOUNTED, { queueKey });
export const setPbxSectionMounted = (isMounted: boolean) => createAction(ActionType.SET_PBX_SECTION_MOUNTED, { isMounted });
