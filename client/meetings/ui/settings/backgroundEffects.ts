// The background choices and what picking one does: the same choice again
// turns effects off; a running effect pipeline is switched in place, else
// the camera is restarted so its new stream carries the effect.
import type { RootState } from '../../../core/store/store';
import type { AppDispatch } from '../../../core/store/thunk';
import { stopLobbyVideoStream, setupLobbyVideoStream } from '../../engine/lobby/meetingLobbyActions';
import { processorManager } from '../../engine/media/processorManager';
import { toggleSenderVideoActive } from '../../engine/meeting/ownMedia';
import { selectHasActiveMeeting, selectLobbyVideoActive, selectLobbyVideoDeviceInUse } from '../../engine/meeting/selectors';
import { setBackgroundBlurAmount, setBackgroundImageUrl, setBackgroundMode } from '../../engine/video/videoActions';
import { selectBackgroundBlurAmount, selectBackgroundEffectMode, selectBackgroundImageUrl, selectSenderVideoActive } from '../../engine/video/selectors';
import { readField } from '../../../core/utils/recordFields';

export const mediumBlurAmount = 50;

export interface BackgroundOption {
  id: string;
  type: 'blur' | 'background';
  label: string;
  labelOptions?: Record<string, unknown>;
  backgroundImage?: string;
}

// From the origin's root: a relative address would resolve against the route the dialog opens on.
const assetBase = '/';
export const blurIconUrl = `${assetBase}images/meeting-backgrounds/blur.jpg`;

/**
 * Blur sits at index 0 and the pictures at 1 to 8, so a picture's position equals the number in
 * its id: backgroundOptions[3] is background-3. The image path is also the value kept in the store
 * and looked up by selectedBackgroundId, so after a path changes, a choice stored under the old
 * one matches no option.
 */
export const backgroundOptions: readonly BackgroundOption[] = [
  { id: 'blur', type: 'blur', label: 'videoconference.background_effects.blur' },
  ...Array.from({ length: 8 }, (_, index) => ({
    id: `background-${index + 1}`,
    type: 'background' as const,
    label: 'videoconference.background_effects.background',
    labelOptions: { number: index + 1 },
    backgroundImage: `${assetBase}images/meeting-backgrounds/background-${index + 1}.jpg`,
  })),
];

/** The option the stored effect stands for, or none. */
export function selectedBackgroundId(mode: unknown, imageUrl: unknown, options: readonly BackgroundOption[] = backgroundOptions): string | null {
  if (mode === 'blur') return 'blur';
  // An address is matched exactly against the options: the path ending in background-3.jpg gives
  // background-3. One that no option carries gives null, so picking any option then applies it
  // instead of turning effects off.
  if (mode === 'image' && typeof imageUrl === 'string' && imageUrl !== '') return options.find((option) => option.backgroundImage === imageUrl)?.id ?? null;
  return null;
}

/** Builds the camera stream anew with the stored effect, where a camera runs. */
function restartCamera() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    // During a meeting the sender's camera is what counts, and the lobby branch is not reached.
    // With that camera off there is no stream to rebuild; the choice just stays in the store.
    if (selectHasActiveMeeting(state)) {
      if (selectSenderVideoActive(state) !== true) return;
      // Two toggles turn a running camera off and on again. The first is awaited because both act
      // on the same sending state.
      await dispatch(toggleSenderVideoActive());
      await dispatch(toggleSenderVideoActive());
      return;
    }
    const camera = selectLobbyVideoDeviceInUse(state);
    // Read before the stream is stopped, so the same camera is opened again even if stopping
    // changes the stored device.
    const deviceId = readField(camera, 'deviceId');
    if (selectLobbyVideoActive(state) === true && typeof deviceId === 'string' && deviceId !== '') {
      await dispatch(stopLobbyVideoStream());
      await dispatch(setupLobbyVideoStream(deviceId));
    }
  };
}

export function chooseBackground(option: BackgroundOption, manager: Pick<typeof processorManager, 'isActive' | 'updateEffectSettings'> = processorManager) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    // Worked out before anything is dispatched; once the new mode is stored, a fresh pick would
    // look like a repeat of itself.
    const selected = selectedBackgroundId(selectBackgroundEffectMode(state), selectBackgroundImageUrl(state));
    const blurAmount = selectBackgroundBlurAmount(state);
    if (selected === option.id) {
      dispatch(setBackgroundMode('none'));
      dispatch(setBackgroundImageUrl(null));
      // The stored blur strength is passed along unchanged. With no pipeline running, this path
      // ends at the store updates, without a camera restart.
      if (manager.isActive()) await manager.updateEffectSettings(blurAmount, 'none', null);
      return;
    }
    if (option.type === 'blur') {
      // The store is filled before the pipeline or camera is touched, because restartCamera is
      // handed no effect and relies on what is stored.
      dispatch(setBackgroundBlurAmount(mediumBlurAmount));
      dispatch(setBackgroundMode('blur'));
      dispatch(setBackgroundImageUrl(null));
      if (manager.isActive()) await manager.updateEffectSettings(mediumBlurAmount, 'blur', null);
      else await dispatch(restartCamera());
      return;
    }
    const url = option.backgroundImage ?? null;
    dispatch(setBackgroundMode('image'));
    dispatch(setBackgroundImageUrl(url));
    if (manager.isActive()) await manager.updateEffectSettings(blurAmount, 'image', url);
    else await dispatch(restartCamera());
  };
}
