// A camera that is there but cannot be used (busy, gone, or unable to meet
// the constraints) is shown in the lobby as a camera error.
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

/** Errors of a camera that is there but cannot be used. */
const cameraErrorNames = new Set(['NotReadableError', 'OverconstrainedError', 'NotFoundError']);

export function handleCameraError(error: unknown) {
  return (dispatch: AppDispatch): void => {
    if (cameraErrorNames.has((error as { name?: unknown } | null)?.name as string)) {
      dispatch(createAction(ActionType.MEETING_SET_LOBBY_CAMERA_ERROR, { cameraError: true }));
    }
  };
}
