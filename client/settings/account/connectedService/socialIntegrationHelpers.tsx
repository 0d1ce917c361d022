// Small pieces of linking a Google or Microsoft account: icons, texts, the
// provider's return address and the window the provider's page opens in.
import type { TFunction } from 'i18next';
import { getBrandConfig } from '../../../core/branding/brandConfig';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { Icon } from '../../../ui/icons/Icon';

export const socialIntegrationMessageDirection = 'social-integration-callback';
export const socialPopupFeatures = 'height=800,width=600';

/** The Google mark in its four colours, on a 24-unit view box. */
export function GoogleLogo({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-test-id="google-logo">
      <path fill="#4285F4" d="M23.5 12.3c0-.8-.1-1.6-.2-2.3H12v4.5h6.5a5.6 5.6 0 0 1-2.4 3.6v3h3.9c2.2-2.1 3.5-5.2 3.5-8.8z" />
      <path fill="#34A853" d="M12 24c3.2 0 6-1.1 8-2.9l-3.9-3c-1.1.7-2.5 1.2-4.1 1.2-3.1 0-5.8-2.1-6.7-5H1.3v3.1A12 12 0 0 0 12 24z" />
      <path fill="#FBBC05" d="M5.3 14.3a7.2 7.2 0 0 1 0-4.6V6.6h-4a12 12 0 0 0 0 10.8l4-3.1z" />
      <path fill="#EA4335" d="M12 4.8c1.8 0 3.3.6 4.6 1.8l3.4-3.4A12 12 0 0 0 1.3 6.6l4 3.1c.9-2.9 3.6-4.9 6.7-4.9z" />
    </svg>
  );
}

export function providerIcon(source: unknown, size: number) {
  if (source === 'google') return <GoogleLogo size={size} />;
  if (source === 'microsoft') return <Icon iconKey="Office365" size={size} aria-hidden />;
  return null;
}

export function contactCountText(count: number, t: TFunction): string {
  return count === 1
    ? t('socialintegration.contact_count_one', { defaultValue: '1 contact' })
    : t('socialintegration.contact_count', { nbr: count, defaultValue: '{{nbr}} contacts' });
}

interface SettingsLookup {
  get?(key: string): unknown;
}

function syncTypesOf(entry: unknown): unknown[] {
  const record = entry as (SettingsLookup & { syncTypes?: unknown }) | null | undefined;
  const types = typeof record?.get === 'function' ? record.get('syncTypes') : record?.syncTypes;
  if (Array.isArray(types)) return types;
  const list = types as { toArray?: () => unknown[] } | undefined;
  return typeof list?.toArray === 'function' ? list.toArray() : [];
}

/** The google or microsoft entry syncs the calendar. */
export function hasCalendarSync(settings: unknown): boolean {
  const lookup = settings as SettingsLookup & Record<string, unknown>;
  const entryOf = (source: string) => (typeof lookup?.get === 'function' ? lookup.get(source) : lookup?.[source]);
  return ['google', 'microsoft'].some((source) => syncTypesOf(entryOf(source)).includes('calendar'));
}

export function hasContactsOrCalendar(syncTypes: unknown): boolean {
  return syncTypesOf({ syncTypes }).some((type) => type === 'contacts' || type === 'calendar');
}

/** Where the provider sends the user after linking; null in the desktop app without an app address. */
export function socialIntegrationCallbackUrl(extensionKey: string, source: string): string | null {
  if (isDesktopApp()) {
    const appUrl = getBrandConfig().brandAppUrl;
    return appUrl ? `${appUrl.replace(/\/+$/, '')}/socialintegration/oauthlanding` : null;
  }
  return `${window.location.origin}/settings/${extensionKey}/account/socialintegration/callback/${source}`;
}
