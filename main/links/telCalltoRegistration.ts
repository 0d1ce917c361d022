// Making the app the system's handler of tel: and callto: links, once the page
// reports that its softphone is on.
import { sendToPage } from '../channels/pageChannels';
import type { Host, HostPage, RegistryValue } from '../host/host';
import type { ShellLog } from '../logs/logger';
import { isMac, isWindows, isWindowsVersion7 } from '../utils/platform';

export const CALL_SCHEMES = ['tel', 'callto'] as const;

export function urlIsTelCallto(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('tel:') || url.startsWith('callto:'));
}

const quoted = (text: string) => `"${text}"`;

/** The per-user registry values that register the app for both schemes, in write order. */
export function telCalltoRegistryValues(appName: string, executable: string, windows7: boolean): RegistryValue[] {
  const value = (key: string, name: string, data: string): RegistryValue => ({ hive: 'HKCU', key, name, data });
  const command = `${quoted(executable)} ${quoted('%1')}`;
  return CALL_SCHEMES.flatMap((scheme) => {
    if (windows7) {
      const root = `Software\\Classes\\${scheme}`;
      return [
        value(root, '', ''),
        value(root, 'URL Protocol', '""'),
        value(`${root}\\DefaultIcon`, '', quoted(`${executable},1`)),
        value(`${root}\\Shell\\Open\\Command`, '', command),
      ];
    }
    const capabilities = `Software\\${appName}\\Capabilities`;
    const progId = `${appName}.${scheme}`;
    return [
      value(capabilities, 'ApplicationName', appName),
      value(capabilities, 'ApplicationDescription', appName),
      value(`${capabilities}\\URLAssociations`, scheme, progId),
      value(`Software\\Classes\\${progId}\\DefaultIcon`, '', executable),
      value(`Software\\Classes\\${progId}\\shell\\open\\command`, '', command),
      value('Software\\RegisteredApplications', appName, capabilities),
    ];
  });
}

export async function registerAppForTelCalltoProtocol(host: Host, log: ShellLog): Promise<void> {
  if (isMac(host)) {
    for (const scheme of CALL_SCHEMES) host.app.setAsDefaultProtocolClient(scheme);
    return;
  }
  if (!isWindows(host)) return;
  const values = telCalltoRegistryValues(host.app.name, host.app.paths.executable, isWindowsVersion7(host));
  try {
    for (const value of values) await host.registry.setValue(value);
  } catch (error) {
    log.error('Register for tel/callto on Windows error: ', error);
  }
}

export function sendTelLinkClickedEvent(page: HostPage, url: string): void {
  sendToPage(page, 'tel-link-clicked-event', url);
}

export function sendAnswerHangUpCallEvent(page: HostPage): void {
  sendToPage(page, 'answer-hangup-call-event');
}
