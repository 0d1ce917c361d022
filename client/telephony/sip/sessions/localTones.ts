// The tones a call plays on this client: ring tone, ringback, busy and
// disconnect tones. They never fail towards the call handling.
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { logPhone } from '../../../core/log/clientLog';
import { getRingtoneSetting, setRingtoneSetting } from '../../../core/preferences/preferences';
import { RingtoneSetting } from '../../../core/vocabulary/callEnums';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { RingTonePlayer } from '../../media/ringtonePlayer';
import { ToneGenerator } from '../../media/toneGenerator';
import { companionResponding } from '../callControl/companion';
import type { AppThunk } from '../../../core/store/thunk';

/**
 * Either form of the silent setting, its key or its value, keeps the ring tone quiet.
 */
const isSilent = (key: string): boolean => key === RingtoneSetting.SILENT.key || key === RingtoneSetting.SILENT.value;

/**
 * Takes a promise or a plain value, as `Promise.resolve` wraps both, so a late rejection ends as a
 * log line and not as an unhandled rejection. An exception thrown while the argument is evaluated
 * comes before this runs and is not caught here.
 */
function logged(promise: Promise<unknown> | unknown, failure: string): void {
  Promise.resolve(promise).catch((error: unknown) => logPhone(`${failure}${String(error)}`));
}

export function playIncomingRingtone(): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    // Without a setting in the store the phone rings: a missing value counts as RING, not as
    // silent.
    const key = (state.phone.get('playRingtoneSetting') as string | undefined) ?? RingtoneSetting.RING.key;
    if (isSilent(key)) {
      logPhone('Not playing Vyro ringtone due to silent mode being set');
      return;
    }
    if (companionResponding(state)) {
      logPhone('Not playing Vyro ringtone, the desktop app rings for this call');
      return;
    }
    logPhone(`Playing Vyro ringtone with key ${key}`);
    // Two ways to fail: `logged` handles a rejected promise, the catch an exception thrown before
    // there is a promise.
    try {
      logged(RingTonePlayer.play(), `Failed playing Vyro ringtone with key ${key} due to error: `);
    } catch (error) {
      logPhone(`Failed playing Vyro ringtone with key ${key} due to error: ${String(error)}`);
    }
  };
}

/**
 * Neither the silent setting nor the companion is consulted here, unlike for the ring tone. The
 * country code is read inside the try, so a failing selector is logged as well.
 */
export function playCallWaitingTone(): AppThunk {
  return (_dispatch, getState) => {
    try {
      logged(ToneGenerator.playCallWaitingTone(selectOwnCountryCode(getState())), 'Failed playing call waiting tone due to error: ');
    } catch (error) {
      logPhone(`Failed playing call waiting tone due to error: ${String(error)}`);
    }
  };
}

export function playLocalProgressTone(): AppThunk {
  return (_dispatch, getState) => {
    const code = selectOwnCountryCode(getState());
    logPhone(`Playing progress tone for country code: ${code}`);
    try {
      logged(ToneGenerator.playRingbackTone(code), 'Failed playing progress tone due to error: ');
    } catch (error) {
      logPhone(`Failed playing progress tone due to error: ${String(error)}`);
    }
  };
}

// Busy and disconnect tones start on the next turn, after the running tones stopped.
export function playLocalBusyTone(): AppThunk {
  return (_dispatch, getState) => {
    logPhone('Playing locally generated busy tone');
    const code = selectOwnCountryCode(getState());
    // The timer lets the running handler finish first, so a `stopLocalTones` later in that same
    // run cannot cut this tone off.
    setTimeout(() => logged(ToneGenerator.playBusyTone(code), 'Failed playing busy tone due to error: '), 0);
  };
}

export function playLocalDisconnectTone(): AppThunk {
  return (_dispatch, getState) => {
    logPhone('Playing locally disconnect tone');
    const code = selectOwnCountryCode(getState());
    setTimeout(
      () => logged(ToneGenerator.playDisconnectTone(code), 'Failed playing locally generated disconnect tone due to error: '),
      0,
    );
  };
}

/**
 * A plain function, not a thunk, so code without a dispatch can call it. It covers both sources of
 * sound, the tone generator and the ring tone player.
 */
export function stopLocalTones(reason?: string): void {
  logPhone(`Stopping locally generated tones${reason ? ` because ${reason}` : ''}`);
  try {
    ToneGenerator.stopRunningTone();
    logged(RingTonePlayer.stop(), 'Failed stopping locally generated tones due to error: ');
  } catch (error) {
    logPhone(`Failed stopping locally generated tones due to error: ${String(error)}`);
  }
}

export function setPlayRingtoneSetting(setting: RingtoneSetting): AppThunk {
  return (dispatch) => {
    // The preference keeps the whole setting, while the action carries its key, which `isSilent`
    // can compare.
    setRingtoneSetting(setting);
    dispatch(createAction(ActionType.PHONE_PLAY_RINGTONE_SETTING, { playRingtoneSetting: setting.key }));
  };
}

/**
 * Uses the same action as the setter, so a loaded setting reaches the store in the same form as a
 * newly chosen one.
 */
export function loadPlayRingtoneSetting(): AppThunk {
  return (dispatch) => {
    dispatch(createAction(ActionType.PHONE_PLAY_RINGTONE_SETTING, { playRingtoneSetting: getRingtoneSetting().key }));
  };
}

/** The tone generator's audio context rests once the last call's tones have played. */
export function suspendTonesWhenIdle(): void {
  // The clean-up of an ended session calls this midway; an exception let through would keep it
  // from removing the session's record.
  try {
    ToneGenerator.suspendWhenIdle();
  } catch (error) {
    logPhone(`Failed suspending the tone generator due to error: ${String(error)}`);
  }
}
