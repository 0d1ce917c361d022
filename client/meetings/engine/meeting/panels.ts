// The meeting room's view and its side panels; at most one panel is open.
import { setCallCanvasSize } from '../../../core/app/callPreferenceActions';
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { navigateTo } from '../../../core/session/navigation';
import { ActionType, createAction } from '../../../core/store/actionTypes';

import { setMeetingView } from '../../../telephony/activeMeeting';
import { meetingLog } from '../utils/meetingLog';
import { MeetingView } from './meetingEnums';
import { selectHostControlsActive, selectIsChatOpen, selectJoinInfoActive, selectMeetingChatSessionId } from './selectors';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * Adding a name here calls for a case in panelAction and an entry in the panels list below.
 */
type Panel = 'chat' | 'membersList' | 'joinInfo' | 'hostControls';

/**
 * Turns a panel name into the action that writes its flag. The payload field differs per panel
 * because the reducer picks the value out by that field name, so a renamed field would store
 * undefined.
 */
const panelAction = (panel: Panel, open: boolean) => {
  switch (panel) {
    case 'chat':
      return createAction(ActionType.MEETING_SET_CHAT_OPEN_STATUS, { chatOpen: open });
    case 'membersList':
      return createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBER_LIST_ACTIVE, { membersListActive: open });
    case 'joinInfo':
      return createAction(ActionType.MEETING_SET_ACTIVE_MEETING_JOIN_INFO_ACTIVE, { joinInfoActive: open });
    case 'hostControls':
      return createAction(ActionType.MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE, { hostControlsActive: open });
  }
};

/**
 * setPanel walks this list to find what to close. The type does not demand completeness: a Panel
 * left out here still compiles, but would stay open when another one opens.
 */
const panels: readonly Panel[] = ['chat', 'membersList', 'joinInfo', 'hostControls'];

/** Opening a panel closes the other three; closing touches only it. */
function setPanel(panel: Panel, open: boolean) {
  return (dispatch: AppDispatch): void => {
    // The closes go out before the open, so a newly opened panel does not show beside an old one
    // in between. Opening chat sends three closes, then chatOpen true: four actions.
    if (open) for (const other of panels) if (other !== panel) dispatch(panelAction(other, false));
    dispatch(panelAction(panel, open));
  };
}

function closeRoomPanels(dispatch: AppDispatch): void {
  for (const panel of ['membersList', 'chat', 'joinInfo'] as const) dispatch(panelAction(panel, false));
}

export { setMeetingView };

/**
 * Changes the view and closes the panels, but leaves canvas size and columns alone, unlike
 * setCanvasView.
 */
export function setViewToFullscreen() {
  return (dispatch: AppDispatch): void => {
    dispatch(setMeetingView(MeetingView.FULLSCREEN.key));
    closeRoomPanels(dispatch);
  };
}

/**
 * The one string serves as both meeting view and canvas size, so a new value must be valid for
 * both.
 */
function setCanvasView(view: 'THUMBNAIL' | 'MINIMIZED') {
  return (dispatch: AppDispatch): void => {
    dispatch(setMeetingView(view));
    dispatch(setCallCanvasSize(view));
    // Takes no argument, so the new view and size are stored first.
    dispatch(updateLayoutColumns());
    closeRoomPanels(dispatch);
  };
}

export const setViewToSideBar = () => setCanvasView('THUMBNAIL');
export const setViewToMinimized = () => setCanvasView('MINIMIZED');

export function toggleChat() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // The flag is read when the thunk runs, not when it is created, so the toggle works from the
    // current state.
    dispatch(setPanel('chat', !selectIsChatOpen(getState())));
  };
}

export const setMembersListActive = (active: boolean) => setPanel('membersList', active);

export function toggleJoinInfo() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // Comparing with true makes null or undefined count as closed, so the toggle then opens the
    // panel.
    dispatch(setPanel('joinInfo', selectJoinInfoActive(getState()) !== true));
  };
}
export const openJoinInfo = () => setPanel('joinInfo', true);
export const closeJoinInfo = () => setPanel('joinInfo', false);

export function toggleHostControls() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(setPanel('hostControls', !selectHostControlsActive(getState())));
  };
}
export const closeHostControls = () => setPanel('hostControls', false);

/**
 * A plain action that writes the chat flag alone; toggleChat goes through setPanel and closes the
 * others too.
 */
export const setChatOpen = (chatOpen: boolean) => createAction(ActionType.MEETING_SET_CHAT_OPEN_STATUS, { chatOpen });
export const setIsNarrowWindow = (isNarrowWindow: boolean) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_IS_NARROW_WINDOW, { isNarrowWindow });

export function openAssociatedChatSession() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const id = selectMeetingChatSessionId(getState());
    // The empty values are named one by one instead of testing for falsy, so a numeric id 0 still
    // gets through. An id of 12 leads to /messages/chatsession-12.
    if (id === null || id === undefined || id === '') return;
    dispatch(meetingLog(`MeetingActions#openAssociatedChatSession: opening chatsession ${String(id)}`));
    dispatch(navigateTo(`/messages/chatsession-${String(id)}`));
  };
}
