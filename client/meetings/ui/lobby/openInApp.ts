// Whether a meeting opened by link goes to the desktop app: at once when the
// user said so before, after asking when they never answered.
import { useEffect, useRef, useState } from 'react';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { useModals } from '../../../ui/components/modals/useModals';
import { openMeetingInApp } from '../../engine/utils/meetingLinks';
import { rememberOpenInAppAsked, shouldAskOpenInApp, shouldAutoOpenInApp } from '../../engine/utils/storedValues';

export type OpenInAppDecision = 'open' | 'ask' | 'none';

/** Only a lobby reached by a meeting link asks; a chat's or a room's lobby is already in the app's world. */
export function openInAppDecision(meetingLobbyKey: string | undefined, meetingCode: string | null | undefined): OpenInAppDecision {
  if (!meetingCode) return 'none';
  const openedByLink = !meetingLobbyKey;
  if (shouldAutoOpenInApp(openedByLink)) return 'open';
  if (shouldAskOpenInApp(openedByLink, meetingCode)) return 'ask';
  return 'none';
}

export function openInApp(meetingCode: string): void {
  // The page is about to hand over to the app, not to close.
  setExternalNavigationPending(true);
  openMeetingInApp(meetingCode);
}

export const ownDialogHideMs = 100;

/**
 * Runs the decision each time the lobby's code changes. Without a dialog
 * stack the page draws the dialog itself: `ownDialog` says whether to.
 */
export function useOpenInApp(meetingLobbyKey: string | undefined, meetingCode: string | null | undefined) {
  const { openModal } = useModals();
  const [ownDialog, setOwnDialog] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  useEffect(() => {
    if (!meetingCode) return;
    const decision = openInAppDecision(meetingLobbyKey, meetingCode);
    if (decision === 'open') {
      openInApp(meetingCode);
      return;
    }
    if (decision !== 'ask') return;
    rememberOpenInAppAsked(meetingCode);
    if (openModal) openModal('openMeetingInApp', { confirm: () => openInApp(meetingCode), cancel: () => {} });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's own dialog opens for the code just loaded
    else setOwnDialog(true);
    // Asked again only for a new code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [meetingCode]);
  const ownDialogProps = meetingCode
    ? {
        confirm: () => {
          openInApp(meetingCode);
          hideTimer.current = setTimeout(() => setOwnDialog(false), ownDialogHideMs);
        },
        cancel: () => setOwnDialog(false),
      }
    : null;
  return { ownDialog: ownDialog ? ownDialogProps : null };
}
