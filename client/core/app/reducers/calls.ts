// How the user places calls, and the call dialog.
import { fromJS } from 'immutable';
import type { ReducerCases } from '../../store/actionTypes';
import type { AppState } from '../appState';

export const callsCases: ReducerCases<AppState> = {
  CALL_METHOD: (state, action) => state.set('callMethod', action.callMethod),
  CALL_CANVAS_SIZE: (state, action) => state.set('callCanvasSize', action.size),
  AUTOANSWER_IP_PHONE: (state, action) => state.set('autoAnswerWithIpPhone', action.autoAnswer),
  MAKE_CALLS_ENABLED: (state, action) => state.set('makeCallsEnabled', action.makeCallsEnabled),
  // A text such as "granted" passes through fromJS unchanged; an object would be stored as a map.
  MIC_PERMISSION: (state, action) => state.set('micPermission', fromJS(action.data)),
  SET_AUDIO_INITIATED: (state, action) => state.set('audioInitiated', action.audioInitiated),
  // Writes all four fields each time, so one missing from the action becomes undefined and can't
  // linger from an earlier dialog.
  SHOW_CALL_DIALOG: (state, action) =>
    state
      .setIn(['callDialog', 'number'], action.number)
      .setIn(['callDialog', 'extensionToCall'], action.extensionToCall)
      .setIn(['callDialog', 'extraCallOptions'], action.extraCallOptions)
      .setIn(['callDialog', 'dialogType'], action.dialogType),
  // With no dialog open, setIn creates one that holds only the type.
  SET_CALL_DIALOG_TYPE: (state, action) => state.setIn(['callDialog', 'dialogType'], action.dialogType),
  // Removes the key itself, so the presence of callDialog tells whether there is a dialog.
  HIDE_CALL_DIALOG: (state) => state.remove('callDialog'),
};
