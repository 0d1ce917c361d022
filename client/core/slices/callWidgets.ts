// Call widgets by key. Absent (null) until the list has loaded, so screens
// can tell "not loaded" from "none"; edits before then are dropped.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, toImmutable, toRecord, type ServerRecord } from './payloads';

export type CallWidget = ServerRecord;
export type CallWidgetsState = ImmutableMap<unknown, CallWidget> | null;

export const initialCallWidgetsState: CallWidgetsState = null;

export const callWidgetsReducer = reducerOf<CallWidgetsState>(initialCallWidgetsState, {
  CLEAR_STATE: () => initialCallWidgetsState,
  RESULT_GET_CALL_WIDGETS: (_state, action) =>
    List.isList(toImmutable(action.callWidgets)) ? indexBy(action.callWidgets, 'key') : null,
  RESULT_UPDATE_CALL_WIDGET: (state, action) => {
    if (state === null) return state;
    const widget = toRecord(action.callWidget);
    const key = widget.get('key');
    return key === undefined || key === null ? state : state.set(key, widget);
  },
  RESULT_DELETE_CALL_WIDGET: (state, action) => (state === null ? state : state.remove(action.callWidgetKey)),
  UPDATE_CALL_WIDGET_TRIGGER_TYPE: (state, action) => {
    // Only a loaded widget is edited; a half record would pass for a widget.
    const widget = state?.get(action.callWidgetKey);
    if (state === null || widget === undefined) return state;
    return state.set(action.callWidgetKey, widget.set('triggerType', toImmutable(action.triggerType)));
  },
});
