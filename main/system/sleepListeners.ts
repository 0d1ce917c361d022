// The system's sleep and wake, passed on to the page (it pauses and resumes
// its connections).
import { sendToPage } from '../channels/pageChannels';
import type { Host, HostWindow } from '../host/host';

function sendToLivePage(window: HostWindow, channel: string): void {
  if (window.isDestroyed() || window.page.isDestroyed()) return;
  sendToPage(window.page, channel);
}

export function notifySystemSleep(window: HostWindow): void {
  sendToLivePage(window, 'system-sleep');
}

export function notifySystemResume(window: HostWindow): void {
  sendToLivePage(window, 'system-resume');
}

/** Where the platform reports no sleep and wake, nothing is registered. */
export function initializeSleepListeners(context: { readonly host: Pick<Host, 'power'> }, window: HostWindow): void {
  const { power } = context.host;
  if (!power) return;
  power.on('suspend', () => notifySystemSleep(window));
  power.on('resume', () => notifySystemResume(window));
}
