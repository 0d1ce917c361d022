// The SIP test page's fields: what its address may fill in, and the share
// link built back from them. The address comes from outside before sign-in,
// so only a host, a number and well-formed header lines are taken from it.

export interface SipTestFields {
  server: string;
  username: string;
  number: string;
  /** Header name → value, in the order they were added. */
  headers: Array<[string, string]>;
}

const HOST_AND_PORT = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;
const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,64}$/;
const SIP_USER = /^[A-Za-z0-9._~+*#-]{1,64}$/;

export const isServer = (value: string): boolean => HOST_AND_PORT.test(value);
export const isHeaderName = (value: string): boolean => HEADER_NAME.test(value);
export const isHeaderValue = (value: string): boolean => !/[\r\n]/.test(value) && value.length <= 512;
export const isSipUser = (value: string): boolean => SIP_USER.test(value);

/** The fields from a query string; anything malformed is left empty. The password is never read. */
export function fieldsFromQuery(search: string): SipTestFields {
  const query = new URLSearchParams(search);
  const take = (name: string, valid: (value: string) => boolean) => {
    const value = query.get(name) ?? '';
    return valid(value) ? value : '';
  };
  const headers: Array<[string, string]> = [];
  for (const pair of (query.get('headers') ?? '').split(',')) {
    const [name = '', value = ''] = pair.split(':');
    const trimmed = name.trim();
    if (trimmed && isHeaderName(trimmed) && isHeaderValue(value)) setHeader(headers, trimmed, value.trim());
  }
  return { server: take('server', isServer), username: take('username', isSipUser), number: take('number', isSipUser), headers };
}

/** Adds or replaces a header, keeping the list order. */
export function setHeader(headers: Array<[string, string]>, name: string, value: string): Array<[string, string]> {
  const index = headers.findIndex(([existing]) => existing === name);
  if (index >= 0) headers[index] = [name, value];
  else headers.push([name, value]);
  return headers;
}

export const headerLines = (headers: ReadonlyArray<[string, string]>): string[] => headers.map(([name, value]) => `${name}: ${value}`);

/** The page's address with the current fields; never the password. */
export function shareLink(base: string, fields: SipTestFields): string {
  let link = `${base}?`;
  for (const name of ['server', 'username', 'number'] as const) {
    if (fields[name]) link += `${name}=${encodeURIComponent(fields[name])}&`;
  }
  if (fields.headers.length > 0) {
    link += `headers=${encodeURIComponent(fields.headers.map(([name, value]) => `${name}:${value}`).join(','))}`;
  }
  return link;
}
