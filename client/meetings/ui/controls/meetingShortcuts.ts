// The meeting's keyboard shortcuts: Ctrl or Cmd with D for the microphone and
// E for the camera everywhere, and Space to talk while muted outside inputs.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { toggleAudio, toggleSenderVideoActive } from '../../engine/meeting/ownMedia';
import { selectSenderAudioActive, selectVideoAllowed } from '../../engine/meeting/selectors';

/**
 * Translates key events into calls on a small set of actions, so the handlers themselves need
 * neither React nor the store. The hook supplies those actions from the store and the media
 * thunks, and attaches the handlers to the document while its component is mounted. Both questions
 * are asked at the moment of the key press, so the answers are current without attaching the
 * handlers again.
 */
export interface ShortcutActions {
  isMuted: () => boolean;
  cameraAllowed: () => boolean;
  toggleAudio: () => void;
  toggleCamera: () => void;
}

const typingTarget = (target: EventTarget | null): boolean => target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/** The document's key handlers for the shortcuts; the push-to-talk flag lives in the returned pair. */
export function meetingShortcutHandlers(actions: ShortcutActions) {
  // True only from a Space press that unmuted until its release. Space pressed with the microphone
  // already on leaves it false, so letting go does not mute.
  let pushToTalk = false;
  const keydown = (event: KeyboardEvent) => {
    // With Shift or Caps Lock the key arrives as "D", which must match too.
    const letter = event.key.toLowerCase();
    if ((event.ctrlKey || event.metaKey) && letter === 'd') {
      event.preventDefault();
      actions.toggleAudio();
      return;
    }
    if ((event.ctrlKey || event.metaKey) && letter === 'e') {
      event.preventDefault();
      // The browser's own shortcut is already suppressed here, so it stays off even when the
      // camera is not allowed.
      if (actions.cameraAllowed()) actions.toggleCamera();
      return;
    }
    if (event.code === 'Space' && !typingTarget(event.target)) {
      event.preventDefault();
      // A held key keeps sending keydown. The repeats are still prevented from scrolling the page,
      // but must not toggle the microphone again.
      if (!event.repeat && actions.isMuted()) {
        actions.toggleAudio();
        pushToTalk = true;
      }
    }
  };
  const keyup = (event: KeyboardEvent) => {
    // The target is not checked here, so the release ends push-to-talk even if the focus moved
    // into an input meanwhile.
    if (event.code === 'Space' && pushToTalk) {
      event.preventDefault();
      pushToTalk = false;
      actions.toggleAudio();
    }
  };
  return { keydown, keyup };
}

export function useMeetingShortcuts(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    const { keydown, keyup } = meetingShortcutHandlers({
      // The strict comparison means an unknown audio state does not count as muted.
      isMuted: () => selectSenderAudioActive(store.getState()) === false,
      cameraAllowed: () => selectVideoAllowed(store.getState()) === true,
      toggleAudio: () => void dispatch(toggleAudio()),
      toggleCamera: () => void dispatch(toggleSenderVideoActive()),
    });
    document.addEventListener('keydown', keydown);
    document.addEventListener('keyup', keyup);
    return () => {
      document.removeEventListener('keydown', keydown);
      document.removeEventListener('keyup', keyup);
    };
  }, [dispatch, store]);
}
