// Ring-tone settings: load the user's ring tone from the service and point the
// player at it, list the tones, and choose one. Service failures leave the
// ringtones slice as it was.
import { ringtoneApi, type RingtoneRecord } from '../../../core/api/ringtoneApi';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { getRingtoneAudioUrl } from '../../../core/utils/ringtones';
import { RingTonePlayer, type RingTonePlayerClass } from '../ringtonePlayer';
import type { AppDispatch } from '../../../core/store/thunk';

/** What the thunks need; the page's REST client and ring-tone player unless a test hands others. */
export interface RingtoneServices {
  readonly api: typeof ringtoneApi;
  readonly player: Pick<RingTonePlayerClass, 'setUrl'>;
}

const pageServices: RingtoneServices = { api: ringtoneApi, player: RingTonePlayer };

function storeSettings(dispatch: AppDispatch, data: RingtoneRecord | undefined): void {
  dispatch(createAction(ActionType.RESULT_RINGTONE_SETTINGS, { data }));
}

function pointPlayerAt(player: RingtoneServices['player'], key: string | undefined): void {
  if (key) void player.setUrl(getRingtoneAudioUrl(key));
}

export function fetchRingtoneSettings(
  callback?: (data: RingtoneRecord | undefined) => void,
  services: RingtoneServices = pageServices,
): (dispatch: AppDispatch) => void {
  return (dispatch) => {
    services.api.getRingtoneSettings({
      onResult: (data) => {
        storeSettings(dispatch, data);
        callback?.(data);
      },
    });
  };
}

export function fetchRingtones(services: RingtoneServices = pageServices): (dispatch: AppDispatch) => void {
  return (dispatch) => {
    services.api.getRingtones({
      onResult: (data) => dispatch(createAction(ActionType.RESULT_RINGTONES_LIST, { data })),
    });
  };
}

/** The player changes at once, before the service confirms the choice. */
export function chooseRingtone(key: string, services: RingtoneServices = pageServices): (dispatch: AppDispatch) => void {
  return (dispatch) => {
    pointPlayerAt(services.player, key);
    services.api.setRingtoneSettings({ onResult: (data) => storeSettings(dispatch, data) }, key);
  };
}

/** At boot: the chosen tone, then its audio; the player is pointed at it once the audio is there. */
export function loadRingtoneAudio(services: RingtoneServices = pageServices): (dispatch: AppDispatch) => void {
  return (dispatch) => {
    services.api.getRingtoneSettings({
      onResult: (data) => {
        storeSettings(dispatch, data);
        const key = data?.key;
        if (!key) return;
        services.api.getRingtoneAudio({ onResult: () => pointPlayerAt(services.player, key) }, key);
      },
    });
  };
}
