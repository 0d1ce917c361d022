// Call preferences the user sets: each is stored first, so a reload finds
// it, and then put into the app slice. Boot's loaders read the same rows.
import {
  getAutoAnswerWithIpPhone,
  getCallCanvasSize,
  getCallMethod,
  getMakeCallsEnabled,
  setAutoAnswerWithIpPhone as storeAutoAnswerWithIpPhone,
  setCallCanvasSize as storeCallCanvasSize,
  setCallMethod as storeCallMethod,
  setMakeCallsEnabled as storeMakeCallsEnabled,
  type CallCanvasSize,
} from '../preferences/preferences';
import { ActionType, createAction } from '../store/actionTypes';
import type { CallMethod } from '../vocabulary/callEnums';
import { toCallMethod } from '../vocabulary/callMethodSelectors';
import type { AppDispatch } from '../store/thunk';

/**
 * Returns a thunk: nothing is stored or dispatched until the store runs it. The preference setter
 * gets the whole item, the action only its `key`.
 */
export function setCallMethod(method: CallMethod) {
  return (dispatch: AppDispatch): void => {
    storeCallMethod(method);
    dispatch(createAction(ActionType.CALL_METHOD, { callMethod: method.key }));
  };
}

export function setCallCanvasSize(size: CallCanvasSize) {
  return (dispatch: AppDispatch): void => {
    // Stored before the dispatch, so code that reacts to the action already reads the new size
    // from the preferences. The other setters keep the same order.
    storeCallCanvasSize(size);
    dispatch(createAction(ActionType.CALL_CANVAS_SIZE, { size }));
  };
}

export function setAutoAnswerIpPhone(autoAnswer: boolean) {
  return (dispatch: AppDispatch): void => {
    storeAutoAnswerWithIpPhone(autoAnswer);
    dispatch(createAction(ActionType.AUTOANSWER_IP_PHONE, { autoAnswer }));
  };
}

export function setMakeCallsEnabled(makeCallsEnabled: boolean) {
  return (dispatch: AppDispatch): void => {
    storeMakeCallsEnabled(makeCallsEnabled);
    dispatch(createAction(ActionType.MAKE_CALLS_ENABLED, { makeCallsEnabled }));
  };
}

/** The stored call method; nothing is dispatched while none is stored, so the slice keeps its default. */
export function loadCallMethod() {
  return (dispatch: AppDispatch): void => {
    // The stored value is turned back into an item first, so the slice gets the same kind of key
    // that `setCallMethod` sends. A value that yields no item dispatches nothing.
    const method = toCallMethod(getCallMethod());
    if (method) dispatch(createAction(ActionType.CALL_METHOD, { callMethod: method.key }));
  };
}

/**
 * Unlike `loadCallMethod` this has no check: whatever the preference getter returns is dispatched
 * and stands in the action as `size`. The two loaders below work the same way.
 */
export function loadCallCanvasSize() {
  return (dispatch: AppDispatch): void => {
    dispatch(createAction(ActionType.CALL_CANVAS_SIZE, { size: getCallCanvasSize() }));
  };
}

export function loadAutoAnswerIpPhone() {
  return (dispatch: AppDispatch): void => {
    dispatch(createAction(ActionType.AUTOANSWER_IP_PHONE, { autoAnswer: getAutoAnswerWithIpPhone() }));
  };
}

/**
 * Only reads the preference; loading never writes it back.
 */
export function loadMakeCallsEnabled() {
  return (dispatch: AppDispatch): void => {
    dispatch(createAction(ActionType.MAKE_CALLS_ENABLED, { makeCallsEnabled: getMakeCallsEnabled() }));
  };
}
