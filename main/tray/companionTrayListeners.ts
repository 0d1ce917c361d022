// The page's messages to the tray, and the tray's messages to the page.
import { isRecord } from '../../common/records';
import { onPageMessage, sendToPage, type PageChannelContext } from '../channels/pageChannels';
import type { HostPage, Unsubscribe } from '../host/host';
import type { ProfileMode } from './companionTrayMenu';
import { CallState, type CallStateEmitter, type TrayProfile, type TrayState } from './companionTraySource';

/**
 * The listeners take update and reset off this object and call them bare, so an implementation
 * must not depend on `this` inside them.
 */
export interface CompanionTrayTargets {
  callState: CallStateEmitter;
  update(partial: Partial<TrayState>): void;
  reset(): void;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** Profiles as the page sends them; entries without a key cannot be listed or chosen. */
export function profilesOf(value: unknown): TrayProfile[] {
  // Anything but an array counts as no profiles, so a malformed message empties the list instead
  // of throwing.
  if (!Array.isArray(value)) return [];
  // flatMap lets one pass both drop and convert: an empty array removes the entry, a one-element
  // array keeps it.
  return value.filter(isRecord).flatMap((entry): TrayProfile[] => {
    if (typeof entry.key !== 'string' || entry.key === '') return [];
    // Each optional field is copied only if its type is right and otherwise stays absent. For
    // example { key: 'a', plusId: '0' } becomes { key: 'a' }, which the menu then lists with a
    // submenu, because only the number 0 makes a plain choice.
    const profile: TrayProfile = { key: entry.key };
    if (typeof entry.description === 'string') profile.description = entry.description;
    if (typeof entry.available === 'boolean') profile.available = entry.available;
    if (typeof entry.defaultDuration === 'number') profile.defaultDuration = entry.defaultDuration;
    if (typeof entry.plusId === 'number') profile.plusId = entry.plusId;
    return [profile];
  });
}

export function initializeCompanionTrayListeners(context: PageChannelContext, targets: CompanionTrayTargets): Unsubscribe {
  const { log } = context;
  const { callState, update, reset } = targets;
  const stops = [
    onPageMessage(context, 'companion-tray-call-state', (_event, payload) => {
      // A payload that is not an object is read as an empty message, so its kind is undefined and
      // the call state goes to idle below.
      const message = isRecord(payload) ? payload : {};
      log.info('[companion-tray] call state from renderer:', message.kind);
      const displayText = textOrNull(message.displayText);
      if (message.kind === CallState.RINGING) callState.setRinging(displayText);
      else if (message.kind === CallState.IN_CALL) callState.setInCall(displayText);
      else callState.setIdle();
    }),
    onPageMessage(context, 'companion-tray-profiles', (_event, payload) => {
      const message = isRecord(payload) ? payload : {};
      log.info('[companion-tray] profiles updated from renderer');
      // These three fields are replaced on every message. One that carries no extensionKey
      // therefore sets it to null, and the tray shows the signed-out menu.
      const partial: Partial<TrayState> = {
        profiles: profilesOf(message.profiles),
        extensionKey: textOrNull(message.extensionKey),
        activeProfileLabel: textOrNull(message.activeProfileLabel),
      };
      // A message without an active key keeps the one the tray marks.
      if (typeof message.activeProfileKey === 'string' && message.activeProfileKey !== '') {
        partial.activeProfileKey = message.activeProfileKey;
      }
      update(partial);
    }),
    onPageMessage(context, 'companion-tray-designation', (_event, payload) => {
      // Only the literal true designates; a missing field or a truthy value such as 1 counts as
      // false.
      const isCompanion = isRecord(payload) && payload.isCompanion === true;
      log.info(`[companion-tray] acting as companion: ${isCompanion}`);
      update({ isCompanion });
    }),
    onPageMessage(context, 'user-logged-out', () => {
      log.info('[companion-tray] user logged out, clearing tray');
      // Goes back to the initial tray state, whose null extensionKey brings up the signed-out
      // menu.
      reset();
    }),
  ];
  // Ends all the page subscriptions made above at once.
  return () => {
    for (const stop of stops) stop();
  };
}

export function sendCompanionTrayAnswerCall(page: HostPage): void {
  sendToPage(page, 'companion-tray-answer-call');
}

export function sendCompanionTrayHangupCall(page: HostPage): void {
  sendToPage(page, 'companion-tray-hangup-call');
}

/**
 * The mode is 'default' for the standard entry of a profile's submenu, and 'indefinite' both for
 * its until-further-notice entry and for a profile without a submenu.
 */
export function sendCompanionTrayActivateProfile(page: HostPage, payload: { profileKey: string; mode: ProfileMode }): void {
  sendToPage(page, 'companion-tray-activate-profile', payload);
}

export function sendCompanionTrayOpenProfileModal(page: HostPage, payload: { profileKey: string }): void {
  sendToPage(page, 'companion-tray-open-profile-modal', payload);
}
