// Texts of the meeting's control buttons, as translation keys plus the
// keyboard shortcut the platform shows.
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { isMac, isWindows } from '../../../core/platform/platformDetection';

type Translate = (key: string) => string;

/**
 * The leading space belongs to the suffix, so callers append it directly and get no trailing blank
 * on platforms without a shortcut: on Windows 'D' gives ' (Ctrl + D)', elsewhere than Mac and
 * Windows ''.
 */
function shortcutSuffix(letter: 'E' | 'D'): string {
  if (isMac()) return ` (⌘ + ${letter})`;
  if (isWindows()) return ` (Ctrl + ${letter})`;
  return '';
}

export const getCameraShortcutSuffix = (): string => shortcutSuffix('E');
export const getMicShortcutSuffix = (): string => shortcutSuffix('D');

/**
 * `chatOpen` counts only when the chat opens inside the meeting; otherwise the button leads to the
 * chat, whatever its state.
 */
export function getChatButtonText(t: Translate, chatAvailable: boolean, opensInMeetingChat: boolean, chatOpen: boolean): string {
  if (!chatAvailable) return t('videoconference.controlpanel.no_chat_available');
  if (opensInMeetingChat) return t(chatOpen ? 'videoconference.controlpanel.close_chat' : 'videoconference.controlpanel.open_chat');
  return t('videoconference.controlpanel.go_to_chat');
}

/**
 * Without a camera the shortcut is left out too, as there is nothing to switch.
 */
export function getCameraButtonText(t: Translate, cameraAvailable: boolean, cameraOn: boolean): string {
  if (!cameraAvailable) return t('videoconference.controlpanel.no_camera_available');
  return t(cameraOn ? 'videoconference.controlpanel.turn_camera_off' : 'videoconference.controlpanel.turn_camera_on') + getCameraShortcutSuffix();
}

export function getMicButtonText(t: Translate, micOn: boolean): string {
  return t(micOn ? 'videoconference.controlpanel.turn_mic_off' : 'videoconference.controlpanel.turn_mic_on') + getMicShortcutSuffix();
}

/**
 * The order of the checks decides. Missing recording rights win even over `blank`, but count only
 * in the desktop app; a browser ignores that flag. `blank` in turn hides the occupied text, and
 * another participant's share wins over `ownShareActive`.
 */
export function getScreenShareButtonText(
  t: Translate,
  hasScreenRecordingRights: boolean,
  someoneElseShares: boolean,
  ownShareActive: boolean,
  blank: boolean,
): string {
  if (isDesktopApp() && !hasScreenRecordingRights) return t('videoconference.controlpanel.no_screenshare_rights');
  if (blank) return '';
  if (someoneElseShares) return t('videoconference.controlpanel.screenshare_occupied');
  return t(ownShareActive ? 'videoconference.controlpanel.stop_screenshare' : 'videoconference.controlpanel.start_screenshare');
}
