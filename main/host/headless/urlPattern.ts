// URL match patterns as the page engine's request filters read them:
// "<scheme>://<host><path>", where the scheme may be "*" (http or https), the
// host "*" or "*.example.com", and "*" in the path matches any text.

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

export function matchesUrlPattern(pattern: string, url: string): boolean {
  const parts = /^(\*|[a-z][a-z0-9+.-]*):\/\/([^/]*)(\/.*)$/i.exec(pattern);
  if (!parts) return false;
  const [, scheme, host, path] = parts;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  const protocol = target.protocol.slice(0, -1);
  if (scheme === '*' ? protocol !== 'http' && protocol !== 'https' : protocol !== scheme.toLowerCase()) return false;

  const wanted = host.toLowerCase();
  // A pattern that names a port matches that port only; one without matches any.
  const hostname = (/:\d+$/.test(wanted) ? target.host : target.hostname).toLowerCase();
  if (wanted !== '*') {
    if (wanted.startsWith('*.')) {
      const base = wanted.slice(2);
      if (hostname !== base && !hostname.endsWith(`.${base}`)) return false;
    } else if (hostname !== wanted) {
      return false;
    }
  }

  const pathRegExp = new RegExp(`^${path.split('*').map(escapeRegExp).join('.*')}$`);
  return pathRegExp.test(target.pathname + target.search);
}
