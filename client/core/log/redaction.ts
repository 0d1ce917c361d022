// Personal values never reach the client log or telemetry.

export const redactionKeys: readonly string[] = Object.freeze([
  'email',
  'lastname',
  'mobile',
  'mobileNumber',
  'name',
  'password',
  'personalNumber',
  'phone',
  'phoneNumber',
  'secret',
  'ssn',
  'surname',
  'username',
]);

export const redacted = 'REDACTED';

// Credentials are hidden at any depth; the other keys only at the top level.
// The token names are the ones the client carries (integration token records,
// one-shot request tokens, sign-in results).
const secretKeys: ReadonlySet<string> = new Set([
  'password',
  'secret',
  'accessToken',
  'authToken',
  'sessionToken',
  'authorizationCode',
  'savedIAToken',
]);

const textKeys = [...new Set([...redactionKeys, ...secretKeys])];

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// "key" : "value" or "key"="value", key in any case; an escaped quote does not end the value.
const quotedPairPattern = new RegExp(
  `"(${textKeys.map(escapeForPattern).join('|')})" ?[:=] ?"(?:[^"\\\\]|\\\\.)*"`,
  'gi',
);

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// `copies` maps each visited container to its copy, so a shared object is
// redacted wherever it appears and a cycle ends.
function hideSecrets(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (copies.has(value)) return copies.get(value);
  if (!isPlainContainer(value)) {
    const withToJSON = value as { toJSON?: () => unknown };
    // Persistent collections and the like are logged as what they turn into.
    if (typeof withToJSON.toJSON !== 'function') return value;
    copies.set(value, value);
    const converted = hideSecrets(withToJSON.toJSON(), copies);
    copies.set(value, converted);
    return converted;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(hideSecrets(item, copies));
    return list;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [name, field] of Object.entries(value)) {
    copy[name] = secretKeys.has(name) ? redacted : hideSecrets(field, copies);
  }
  return copy;
}

/**
 * A record (or list, or null) becomes a one-level copy with the redaction
 * keys' fields replaced; a text has its quoted key-value pairs replaced; any
 * other value is returned as it is.
 */
export function redactLogValue(value: unknown): unknown {
  return redactTopLevel(value, true);
}

function redactTopLevel(value: unknown, convert: boolean): unknown {
  if (typeof value === 'string') return value.replace(quotedPairPattern, (_match, key: string) => `"${key}":"${redacted}"`);
  if (typeof value !== 'object') return value;
  // A persistent map keeps its fields out of sight of a copy (and its internals
  // would still carry them), so it is redacted as the data it stands for.
  const withToJSON = value as { toJSON?: () => unknown } | null;
  if (convert && withToJSON && !isPlainContainer(withToJSON) && typeof withToJSON.toJSON === 'function') {
    return redactTopLevel(withToJSON.toJSON(), false);
  }
  const copy: Record<string, unknown> = { ...(value as object) };
  const copies = new Map<object, unknown>();
  if (value !== null) copies.set(value, copy);
  for (const name of Object.keys(copy)) {
    copy[name] = redactionKeys.includes(name) || secretKeys.has(name) ? redacted : hideSecrets(copy[name], copies);
  }
  return copy;
}
