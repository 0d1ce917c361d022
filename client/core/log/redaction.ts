// Personal values never reach the client log or telemetry.
import { circularText, hidesValue, redactSecrets, redactText } from '../../../common/redaction';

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

// Credentials are hidden at any depth (these and any secret-named key); the
// other keys only at the top level.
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

/**
 * A record (or list, or null) becomes a one-level copy with the redaction
 * keys' fields replaced and secrets hidden at any depth; a text has its quoted
 * key-value pairs, URL secrets and Bearer values replaced; any other value is
 * returned as it is. Never throws: cycles and deep nesting are cut.
 */
export function redactLogValue(value: unknown): unknown {
  try {
    return redactTopLevel(value, true);
  } catch {
    return redacted;
  }
}

function redactTopLevel(value: unknown, convert: boolean): unknown {
  if (typeof value === 'string') {
    return redactText(value).replace(quotedPairPattern, (_match, key: string) => `"${key}":"${redacted}"`);
  }
  if (typeof value !== 'object') return value;
  // A persistent map keeps its fields out of sight of a copy (and its internals
  // would still carry them), so it is redacted as the data it stands for.
  const withToJSON = value as { toJSON?: () => unknown } | null;
  if (convert && withToJSON && !isPlainContainer(withToJSON) && typeof withToJSON.toJSON === 'function') {
    return redactTopLevel(withToJSON.toJSON(), false);
  }
  const copy: Record<string, unknown> = { ...(value as object) };
  for (const name of Object.keys(copy)) {
    copy[name] =
      redactionKeys.includes(name) || hidesValue(name, copy[name], secretKeys)
        ? redacted
        : copy[name] === value
          ? circularText
          : redactSecrets(copy[name], secretKeys);
  }
  return copy;
}
