// The user's own sound files (greetings, referral sounds). A failure leaves
// them out.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

export const userSoundApi = Object.freeze({
  getUserSounds: () => restCall<unknown>({ method: 'GET', path: '/v2/sounds' }),
});

export function fetchUserSounds() {
  return (dispatch: (action: Action) => unknown): Promise<void> =>
    userSoundApi.getUserSounds().then(
      (data) => void dispatch(createAction(ActionType.RESULT_USER_SOUNDS, { data })),
      () => {},
    );
}
