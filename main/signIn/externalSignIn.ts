// Sign-ins that happen in the user's browser: the calendar/contact sync and
// the external single sign-on. The shell opens the URL and tells the page to
// start checking for the result.
import { onPageMessage } from '../channels/pageChannels';
import type { Host, IpcEvent } from '../host/host';
import type { ShellLog } from '../logs/logger';

/** The value of the URL's "state" parameter as written (not decoded); null when there is none. */
export function stateParameterOf(url: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals >= 0 && pair.slice(0, equals) === 'state') return pair.slice(equals + 1);
  }
  return null;
}

function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface SignInContext {
  readonly host: Host;
  readonly log: ShellLog;
}

/** Opens a web URL in the default browser; false (logged) when refused or failed. */
async function openInBrowser(context: SignInContext, channel: string, url: unknown): Promise<boolean> {
  // The system opener runs any scheme: only web pages are a sign-in.
  if (!isWebUrl(url)) {
    context.log.warn(`Refused ${channel}: not an http(s) URL`);
    return false;
  }
  try {
    await context.host.opener.openExternal(url);
    return true;
  } catch (error) {
    context.log.error(`${channel}: failed to open the browser:`, error);
    return false;
  }
}

function replyIfAlive(event: IpcEvent, channel: string, ...args: unknown[]): void {
  if (!event.page.isDestroyed()) event.reply(channel, ...args);
}

/** `social-integration-signin` (URL) and `external-sign-in` (URL, sync source). */
export function initializeSocialIntegrationListeners(context: SignInContext): void {
  onPageMessage(context, 'social-integration-signin', async (event, url) => {
    if (await openInBrowser(context, 'social-integration-signin', url)) {
      replyIfAlive(event, 'check-social-integration-signin-finished');
    }
  });

  onPageMessage(context, 'external-sign-in', async (event, url, extra) => {
    if (await openInBrowser(context, 'external-sign-in', url)) {
      replyIfAlive(event, 'check-external-signin-finished', stateParameterOf(url as string), extra);
    }
  });
}
