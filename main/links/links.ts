// Links the system hands the shell (meeting, deep and call links), as start-up
// arguments, as arguments of a second start or as opened URLs on macOS.
import { sendToPage } from '../channels/pageChannels';
import type { HostPage, HostWindow } from '../host/host';
import { putAppInFocus } from '../windows/mainWindow';
import type { Shell } from '../shell';
import { sendTelLinkClickedEvent, urlIsTelCallto } from './telCalltoRegistration';
import { isMac } from '../utils/platform';

export const isMeetingLink = (text: string): boolean => text.includes('video');
export const isDeepLink = (text: string): boolean => text.includes('ucaas://');

/** Everything after the first "room=", "" when there is none. */
export function meetingCodeOf(link: string): string {
  const at = link.indexOf('room=');
  return at < 0 ? '' : link.slice(at + 'room='.length);
}

/** The path after "ucaas://" with its empty segments dropped. */
export function deepLinkPathOf(link: string): string {
  const at = link.indexOf('ucaas://');
  if (at < 0) return '';
  return link
    .slice(at + 'ucaas://'.length)
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

/** The arguments that may be links: the executable and the switches of the system and the engine are not. */
function linkArguments(argv: readonly string[]): string[] {
  return argv.slice(1).filter((arg) => !arg.startsWith('-'));
}

/** Off macOS a meeting link starts the app as an argument; its code waits for the page. */
export function pendingMeetingCodeFromArgv(argv: readonly string[]): string | null {
  const link = linkArguments(argv).find(isMeetingLink);
  return link === undefined ? null : meetingCodeOf(link);
}

export function meetingLobbyEvent(page: HostPage, code: string): void {
  sendToPage(page, 'open-meeting-lobby', code);
}

export function sendArgsEvent(page: HostPage, json: string): void {
  sendToPage(page, 'args-event', json);
}

export function logoutToRenderer(window: HostWindow): void {
  sendToPage(window.page, 'log-out');
}

function mainPage(shell: Shell): HostPage | null {
  const window = shell.mainWindow;
  if (!window || window.isDestroyed() || window.page.isDestroyed()) return null;
  return window.page;
}

export function handleMeetingLink(shell: Shell, link: string): void {
  const code = meetingCodeOf(link);
  const page = mainPage(shell);
  if (!page || !shell.startupArgumentsSent) {
    // Until its page has loaded, the page would miss the lobby event: it gets the code with its arguments.
    shell.pendingMeetingCode = code;
    return;
  }
  putAppInFocus(shell, shell.mainWindow);
  meetingLobbyEvent(page, code);
}

export function handleDeepLink(shell: Shell, link: string): void {
  const path = deepLinkPathOf(link);
  if (path === '') return;
  const page = mainPage(shell);
  if (!page || !shell.pageListening) {
    // Until the page has started it would miss the event: the newest link waits for it.
    shell.pendingDeepLink = link;
    shell.log.info('Deep link arrived before the page listened, held until it does');
    return;
  }
  putAppInFocus(shell, shell.mainWindow);
  sendToPage(page, 'deep-link-event', path);
}

export function handleCallLink(shell: Shell, link: string): void {
  const page = mainPage(shell);
  if (!page || !shell.pageListening) {
    shell.pendingCallLink = link;
    shell.log.info('Call link arrived before the page listened, held until it does');
    return;
  }
  putAppInFocus(shell, shell.mainWindow);
  sendTelLinkClickedEvent(page, link);
}

/** After the page's second start-up arguments: it listens now, and gets the links held for it, once. */
export function releaseHeldLinks(shell: Shell): void {
  shell.pageListening = true;
  const call = shell.pendingCallLink;
  const deep = shell.pendingDeepLink;
  shell.pendingCallLink = null;
  shell.pendingDeepLink = null;
  if (call !== null) handleCallLink(shell, call);
  if (deep !== null) handleDeepLink(shell, deep);
}

/** macOS: one URL may be a meeting, a deep and a call link at once; each is tried in that order. */
export function handleOpenedUrl(shell: Shell, url: string): void {
  if (isMeetingLink(url)) handleMeetingLink(shell, url);
  if (isDeepLink(url)) handleDeepLink(shell, url);
  if (urlIsTelCallto(url)) handleCallLink(shell, url);
}

/** Another start hands its command line over; macOS delivers its links as opened URLs instead. */
export function handleSecondInstance(shell: Shell, argv: readonly string[]): void {
  putAppInFocus(shell, shell.mainWindow);
  if (isMac(shell.host)) return;
  const links = linkArguments(argv);
  const call = links.find((arg) => urlIsTelCallto(arg));
  const meeting = links.find(isMeetingLink);
  const deep = links.find(isDeepLink);
  if (call !== undefined) handleCallLink(shell, call);
  if (meeting !== undefined) handleMeetingLink(shell, meeting);
  if (deep !== undefined) handleDeepLink(shell, deep);
}
