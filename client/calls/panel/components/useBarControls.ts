// What both bars of the panel read and do: mute, DTMF, toggle, settings,
// each logging its "Comm canvas -> " line before it acts.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../../core/app/selectors';
import { logUserPhone } from '../../../core/log/clientLog';
import { isHandoverToDesktopOn } from '../../../core/platform/companionPredicates';
import { isMac, isWindows } from '../../../core/platform/platformDetection';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { navigateTo } from '../../../core/session/navigation';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { canToggleCall, selectIsFocusedCallUp, selectToggleCallKey } from '../../../telephony/callSelectors';
import { selectCallCanvasMuted } from '../../../telephony/headsets/actions';
import { muteCall, sendDtmf } from '../../../telephony/sip/callControl/actions';
import { toggleCall } from '../../../telephony/sip/callControl/transfers';
import { selectIsCoListening, selectIsCurrentSessionEstablished, selectSessionCount } from '../../../telephony/sip/phone/selectors';

/**
 * The suffix starts with a space so it can be appended straight to a label. Other platforms get an
 * empty string and so no hint, although the listener in useMuteShortcut checks no platform and
 * takes Ctrl or Meta everywhere.
 */
export function muteShortcutSuffix(): string {
  if (isMac()) return ' (⌘ + D)';
  if (isWindows()) return ' (Ctrl + D)';
  return '';
}

export const logCanvas = (what: string) => logUserPhone(`Comm canvas -> ${what}`);

/**
 * Mute needs only a session, while DTMF needs the current one established: with one session still
 * ringing, showMute is true and showDtmf false. With no session at all, companion mode plus a
 * focused remote call that is up shows both. Co-listening hides both in either case.
 */
export function useBarControls() {
  const dispatch = useAppDispatch();
  const muted = useAppSelector(selectCallCanvasMuted);
  const sessionCount = useAppSelector(selectSessionCount);
  const coListening = useAppSelector(selectIsCoListening);
  const toggleAvailable = useAppSelector(canToggleCall);
  // A call the PBX does not know (one that failed) cannot be moved: the toggle is drawn disabled until it does.
  const toggleReady = useAppSelector((state) => selectToggleCallKey(state) !== undefined);
  const currentEstablished = useAppSelector(selectIsCurrentSessionEstablished);
  const companionMode = useAppSelector(isHandoverToDesktopOn);
  const focusedRemoteUp = useAppSelector(selectIsFocusedCallUp);
  const singlePane = useAppSelector(selectIsSingleColumn);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  return {
    muted,
    sessionCount,
    coListening,
    toggleAvailable,
    toggleReady,
    currentEstablished,
    singlePane,
    showMute: (sessionCount > 0 || (companionMode && focusedRemoteUp)) && !coListening,
    showDtmf: (currentEstablished || (companionMode && focusedRemoteUp)) && !coListening,
    // The new value is the inverse of the `muted` read in this render, so a callback kept from an
    // older render would send the wrong one. useMuteShortcut keeps the latest callback for that
    // reason.
    toggleMute: () => {
      logCanvas(`${muted ? 'unmute' : 'mute'} clicked`);
      dispatch(muteCall(!muted));
    },
    sendDigits: (digits: string) => {
      logCanvas('DTMF symbol clicked');
      dispatch(sendDtmf(digits));
    },
    // Neither toggleAvailable nor toggleReady is checked here, so the bar that draws the button
    // has to respect them.
    toggle: () => {
      logCanvas('toggle call clicked');
      void dispatch(toggleCall());
    },
    // The click is logged even without an own extension key; only the navigation is skipped, since
    // the route needs that key.
    openSettings: () => {
      logCanvas('settings clicked');
      if (ownKey) dispatch(navigateTo(buildRoutePath(routes['settings.softphone'], { extensionKey: ownKey })));
    },
  };
}

/** Ctrl+D (Cmd+D) toggles mute while the bar that installs it is on screen. */
export function useMuteShortcut(enabled: boolean, toggleMute: () => void): void {
  const latest = useRef(toggleMute);
  // Having no dependency list, this runs after every commit, so the listener below calls the
  // newest callback without being installed again.
  useLayoutEffect(() => {
    latest.current = toggleMute;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Lower-casing lets the shortcut work with Caps Lock on, when the key arrives as "D". Alt or
      // Shift makes it a different combination, which is left alone.
      if (event.key.toLowerCase() !== 'd' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
      // This comes before the `enabled` check, so the browser's own Ctrl+D action stays suppressed
      // while muting is disabled.
      event.preventDefault();
      if (enabled) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
