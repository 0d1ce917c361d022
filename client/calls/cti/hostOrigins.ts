// Which framing pages may talk to the client. A deployment lists the CRM
// origins it serves; any other page that frames the client could otherwise
// dial and send requests with the user's credentials.
import { buildSetting } from '../../core/config/runtimeConfig';

/** A wildcard holds for sub-domains on its own port only ("" is https's default). */
export type HostOriginRule = { readonly exact: string } | { readonly suffix: string; readonly port: string };

/** Exact origins ("https://crm.example.com") and https wildcards ("https://*.example.com", "https://*.example.com:8443"), comma-separated. */
export function parseAllowedHostOrigins(text: string): HostOriginRule[] {
  const rules: HostOriginRule[] = [];
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const wildcard = /^https:\/\/\*\.([a-z0-9-]+(?:\.[a-z0-9-]+)+)(?::(\d{1,5}))?$/i.exec(entry);
    if (wildcard) {
      const port = wildcard[2] === undefined || Number(wildcard[2]) === 443 ? '' : String(Number(wildcard[2]));
      rules.push({ suffix: `.${wildcard[1].toLowerCase()}`, port });
      continue;
    }
    try {
      const url = new URL(entry);
      if (url.origin !== 'null' && url.origin === entry.replace(/\/$/, '').toLowerCase()) rules.push({ exact: url.origin });
      else console.warn('Ignored CTI host origin that is no origin:', entry);
    } catch {
      console.warn('Ignored CTI host origin that is no origin:', entry);
    }
  }
  return rules;
}

export function isAllowedHostOrigin(origin: unknown, rules: readonly HostOriginRule[]): boolean {
  if (typeof origin !== 'string' || origin === '' || origin === 'null') return false;
  return rules.some((rule) => {
    if ('exact' in rule) return rule.exact === origin;
    try {
      const url = new URL(origin);
      return url.protocol === 'https:' && url.origin === origin && url.port === rule.port && url.hostname.endsWith(rule.suffix);
    } catch {
      return false;
    }
  });
}

/** The build's list; empty by default, so only a deployment that names its hosts can be framed usefully. */
export const allowedHostOrigins: readonly HostOriginRule[] = parseAllowedHostOrigins(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_CTI_ALLOWED_HOST_ORIGINS, ''),
);
