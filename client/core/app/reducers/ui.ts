// What the page shows: search, layout, visibility and languages, notices and
// snackbars, missed-call count and which views are mounted.
import { List } from 'immutable';
import type { ActionOf, ReducerCases } from '../../store/actionTypes';
import { SnackbarEntry, type AppState } from '../appState';

function uniqueSnackbarKey(list: List<SnackbarEntry>): string {
  // Two keyless snackbars in one millisecond must not replace each other.
  let time = Date.now();
  // Keys are compared as text. With "1000" and "1001" in the list and the clock at 1000, the loop
  // stops at 1002.
  while (list.some((entry) => entry.key === String(time))) time += 1;
  return String(time);
}

function addSnackbar(list: List<SnackbarEntry>, action: ActionOf<'ADD_SNACKBAR'>): List<SnackbarEntry> {
  const given = action.key;
  // Only undefined and null count as keyless. An empty string is kept, so two snackbars given ""
  // share one entry.
  const key = given === undefined || given === null ? uniqueSnackbarKey(list) : given;
  const entry = SnackbarEntry({
    message: action.message,
    i18nextMessage: action.i18nextMessage,
    i18nextMessageProps: action.i18nextMessageProps,
    messageSuffix: action.messageSuffix,
    hasCloseButton: Boolean(action.hasCloseButton),
    key,
  });
  const index = list.findIndex((existing) => existing.key === key);
  // A known key replaces its entry in place, so that snackbar keeps its turn; a new key goes to
  // the end. The test for -1 matters because an Immutable List counts negative indexes from the
  // end, so `set(-1, entry)` would overwrite the last snackbar.
  return index < 0 ? list.push(entry) : list.set(index, entry);
}

export const uiCases: ReducerCases<AppState> = {
  SEARCH: (state, action) => state.set('searchText', action.searchText),
  LAYOUT_COLUMNS: (state, action) => state.set('layoutColumns', action.data),
  APP_VISIBLE: (state, action) => state.set('visible', action.data),
  APP_FOCUS: (state, action) => state.set('focus', action.data),
  APP_LANGUAGE: (state, action) => state.set('applicationLanguage', action.data),
  SPOKEN_LANGUAGE: (state, action) => state.set('spokenLanguage', action.data),
  ADD_NOTICE: (state, action) => state.set('notifications', state.get('notifications').set(action.key, action.notification)),
  DELETE_NOTICE: (state, action) => state.set('notifications', state.get('notifications').remove(action.key)),
  ADD_SNACKBAR: (state, action) => state.set('snackbarList', addSnackbar(state.get('snackbarList'), action)),
  // Takes the entry at the front, which is the oldest. On an empty list the same state object goes
  // back, so nothing that compares by identity sees a change.
  REMOVE_SNACKBAR: (state) => {
    const list = state.get('snackbarList');
    return list.isEmpty() ? state : state.set('snackbarList', list.shift());
  },
  ADD_MISSEDCALL_STATE: (state) => state.set('missedCallCount', state.get('missedCallCount') + 1),
  CLEAR_MISSEDCALL_STATE: (state) => state.set('missedCallCount', 0),
  SET_PBX_PAGE_MOUNTED: (state, action) => state.setIn(['pbxPageMounted', action.queueKey], true),
  // The key is removed and not set to false, so the map holds mounted queues only and a missing
  // key means not mounted.
  SET_PBX_PAGE_UNMOUNTED: (state, action) => state.removeIn(['pbxPageMounted', action.queueKey]),
  SET_PBX_SECTION_MOUNTED: (state, action) => state.set('pbxSectionMounted', action.isMounted),
  SET_MISSED_CALLS_WIDGET_IS_MOUNTED: (state, action) =>
    action.isMounted
      ? state.setIn(['componentsMounted', 'missedCallsWidget'], true)
      : state.removeIn(['componentsMounted', 'missedCallsWidget']),
  // An empty or non-string key means that no chat is mounted, and removing the field puts a Record
  // back to its default.
  SET_MOUNTED_CHAT_SESSION: (state, action) =>
    typeof action.chatSessionKey === 'string' && action.chatSessionKey !== ''
      ? state.set('mountedChatSessionKey', action.chatSessionKey)
      : state.remove('mountedChatSessionKey'),
};
