// Secrets never reach a log, from the shell or from the page: values under
// secret-named keys at any depth, URL credentials and secret parameters,
// Bearer and Basic values, cookies, SIM codes, name-value records and call
// arguments, also inside texts, JSON texts, encoded forms and error messages.
// Plain string work only, so both sides can share it.

export const redactedText = 'REDACTED';

/** Deeper than this a value is cut: logging it whole is never worth a crash. */
export const maxRedactionDepth = 12;
export const tooDeepText = '[cut: nested too deep]';
export const circularText = '[cut: circular]';

// The last word of a key that names a secret ("accessToken", "client_secret",
// "X-Api-Key"); "autoLoginAccessTokenId" ends in "id" and is not one.
const secretLastWords: ReadonlySet<string> = new Set([
  'password',
  'passwd',
  'passphrase',
  'pass',
  'pwd',
  'auth',
  'secret',
  'token',
  'authorization',
  'credential',
  'credentials',
  'apikey',
  'cookie',
  // SIM and meeting PINs, one-time codes and signed tokens open an account or a line as a password does.
  'pin',
  'pin1',
  'pin2',
  'puk',
  'puk1',
  'puk2',
  'otp',
  'jwt',
  // SIM identities: with them a line can be cloned or taken over.
  'imsi',
  'icc',
  'iccid',
]);
const secretWordPairs: ReadonlySet<string> = new Set([
  'api key',
  'secret key',
  'private key',
  'access key',
  'activation code',
  'confirmation code',
  'verification code',
  'matching id',
  'pin code',
  'puk code',
  // The service's session cookie.
  'vyro session',
]);
// Words that name a secret only as the whole key: "chatSession" and "callSid" name records, not secrets.
const secretWholeKeys: ReadonlySet<string> = new Set(['session', 'sid']);

// Query and fragment parameters that carry a secret whatever the key rule says.
const secretParameters: ReadonlySet<string> = new Set([
  'code',
  'access_token',
  'id_token',
  'refresh_token',
  'client_secret',
  'password',
  'token',
]);

function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

// Flags named after a secret ("hasCredentials", "rememberPassword").
const flagFirstWords: ReadonlySet<string> = new Set(['has', 'is', 'use', 'uses', 'enable', 'show', 'allow', 'needs', 'requires', 'remember']);

export function isSecretKey(key: string): boolean {
  const words = wordsOf(key);
  if (words.length === 0 || (words.length > 1 && flagFirstWords.has(words[0]))) return false;
  const last = words[words.length - 1];
  if (secretLastWords.has(last)) return true;
  if (words.length === 1 && secretWholeKeys.has(last)) return true;
  return words.length > 1 && secretWordPairs.has(`${words[words.length - 2]} ${last}`);
}

function decodeName(name: string): string {
  let current = name.replace(/\+/g, ' ');
  for (let round = 0; round < 3; round++) {
    try {
      const decoded = decodeURIComponent(current);
      if (decoded === current) break;
      current = decoded;
    } catch {
      break;
    }
  }
  return current.trim().toLowerCase();
}

function isSecretParameter(name: string): boolean {
  const decoded = decodeName(name);
  return secretParameters.has(decoded) || isSecretKey(decoded);
}

// name=value pairs of a query or fragment; the mark before each is kept.
const parameterPattern = /([?&#;])([^=&#;?]+)=([^&#;]*)/g;

// A parameter whose "=" is percent-encoded ("code%3D..."): a server that
// decodes once reads it as a name and a value all the same.
const encodedPairPattern = /([?&#;])([^=&#;?]*%3d[^=&#;?]*)(?=[&#;]|$)/gi;

function redactParameters(text: string, depth: number): string {
  const withEncodedPairs = text.replace(encodedPairPattern, (match, mark: string, pair: string) => {
    const decoded = decodeName(pair);
    const at = decoded.indexOf('=');
    return at > 0 && isSecretParameter(decoded.slice(0, at)) ? `${mark}${decoded.slice(0, at)}=${redactedText}` : match;
  });
  return withEncodedPairs.replace(parameterPattern, (_match, mark: string, name: string, value: string) => {
    if (isSecretParameter(name)) return `${mark}${name}=${redactedText}`;
    // A URL inside a parameter (a redirect address) may carry its own secrets.
    let decoded: string;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return `${mark}${name}=${value}`;
    }
    if (depth > 2 || decoded === value || !/[=:]/.test(decoded)) return `${mark}${name}=${value}`;
    const inner = redactText(decoded, depth + 1);
    return `${mark}${name}=${inner === decoded ? value : encodeURIComponent(inner)}`;
  });
}

/** A query and fragment ("?code=...#token=...") with its secret parameters replaced; names are read decoded. */
export function redactQueryAndFragment(text: string): string {
  return redactParameters(text, 0);
}

const urlPattern = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([^?#]*)([?#].*)?$/is;

/** Scheme, host and path stay; user info goes, and secret query and fragment parameters are replaced. */
export function redactUrl(url: string, depth = 0): string {
  const parts = urlPattern.exec(url);
  if (!parts) return url;
  const [, scheme, authority, path, rest = ''] = parts;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return `${scheme}${host}${path}${redactParameters(rest, depth)}`;
}

// An eSIM activation code ("LPA:1$smdp.example$MATCHING-ID"): the whole code installs the profile.
const esimActivationPattern = /\bLPA:1\$[^\s"'<>`,;]+/gi;
const urlInTextPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
const schemeValuePattern = /\b(Bearer|Basic)(\s+)[^\s"',;]+/gi;
const quotedPairPattern = /"([^"\\]{1,80})"(\s?[:=]\s?)"(?:[^"\\]|\\.)*"/g;
// JSON-like text with an unquoted value: "pin": 1234.
const quotedKeyBarePattern = /"([^"\\]{1,80})"(\s?:\s?)(-?[\w.+-]+)/g;
// Object text as code prints it: {password: 'x', 'secret': "y"}; the value is quoted, the key may be.
const objectPairPattern = /(^|[\s,;{([])(['"]?)([A-Za-z_$][\w$.-]{0,60})\2(\s?[:=]\s?)(['"])((?:\\.|(?!\5)[^\\])*)\5/g;
// Only with "=": after a colon comes prose as often as a value.
const barePairPattern = /(^|[\s,;{(&?])([A-Za-z][\w.-]{0,60})(\s?=\s?)([^\s"',;:&)}]+)/g;
// A SIM code as people write it, after a colon or a blank: "pin1: 4321", "PIN 4321, PUK 87654321".
const simCodePattern = /\b((?:pin|puk)(?:[12]|[\s_-]?code)?)(\s*[:=]?\s*)\d{4,12}\b/gi;
// Cookie headers: every cookie of a request; the cookie itself, not its attributes, of a response.
const cookieHeaderPattern = /\b(Set-Cookie|Cookie)(\s*:\s*)([^\s=;,"']+=[^\s;,"']*(?:;\s*[^\s=;,"']+=[^\s;,"']*)*)/gi;
// A percent-encoded pair outside a URL ("password%3Dx", "...%26pwd%3Dx" of an encoded form body).
const encodedBarePairPattern = /(^|[\s,;{(&?"']|%26|%3[fF])([A-Za-z][\w.-]{0,60})(%3[dD])((?:[^\s"',;&)}%]|%(?!26)[0-9a-fA-F]{2})+)/g;
const encodedEsimActivationPattern = /\bLPA%3A1%24[^\s"'<>`,;&]+/gi;
// A name-value record as code prints it: {name: 'password', value: 'x'}.
const namedValuePattern = /(\bname['"]?\s?[:=]\s?)(['"])([A-Za-z_$][\w$.-]{0,60})\2(\s*,\s*['"]?value['"]?\s?[:=]\s?)(['"])((?:\\.|(?!\5)[^\\])*)\5/g;
// Arguments of a call: setItem('password', 'x').
const argumentPairPattern = /(\(\s*)(['"])([A-Za-z_$][\w$.-]{0,60})\2(\s*,\s*)(['"])((?:\\.|(?!\5)[^\\])*)\5/g;

function redactCookies(header: string, all: boolean): string {
  let first = true;
  return header.replace(/([^\s=;]+)=([^;]*)/g, (match, name: string) => {
    const hide = all || first;
    first = false;
    return hide ? `${name}=${redactedText}` : match;
  });
}

/** A text with the secrets it carries replaced; a JSON text is redacted as the data it holds. */
export function redactText(text: string, depth = 0): string {
  const trimmed = text.trim();
  if (depth < 3 && /^[[{]/.test(trimmed) && /[\]}]$/.test(trimmed)) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (typeof parsed === 'object' && parsed !== null) {
        // Unchanged data keeps its own layout.
        const redacted = JSON.stringify(redactSecrets(parsed));
        return redacted === JSON.stringify(parsed) ? text : redacted;
      }
    } catch {
      // Not JSON after all: the text rules below still apply.
    }
  }
  return text
    .replace(esimActivationPattern, `LPA:${redactedText}`)
    .replace(encodedEsimActivationPattern, `LPA%3A${redactedText}`)
    .replace(cookieHeaderPattern, (_match, name: string, sign: string, header: string) =>
      `${name}${sign}${redactCookies(header, name.toLowerCase() === 'cookie')}`,
    )
    .replace(urlInTextPattern, (url) => redactUrl(url, depth))
    .replace(schemeValuePattern, (_match, scheme: string, gap: string) => `${scheme}${gap}${redactedText}`)
    .replace(quotedPairPattern, (match, key: string, sign: string) =>
      isSecretKey(key) ? `"${key}"${sign}"${redactedText}"` : match,
    )
    .replace(quotedKeyBarePattern, (match, key: string, sign: string, value: string) =>
      isSecretKey(key) && !/^(true|false|null)$/.test(value) ? `"${key}"${sign}"${redactedText}"` : match,
    )
    .replace(objectPairPattern, (match, before: string, keyQuote: string, key: string, sign: string, quote: string) =>
      isSecretKey(key) ? `${before}${keyQuote}${key}${keyQuote}${sign}${quote}${redactedText}${quote}` : match,
    )
    .replace(namedValuePattern, (match, label: string, nameQuote: string, name: string, between: string, quote: string) =>
      isSecretKey(name) ? `${label}${nameQuote}${name}${nameQuote}${between}${quote}${redactedText}${quote}` : match,
    )
    .replace(argumentPairPattern, (match, open: string, keyQuote: string, key: string, comma: string, quote: string) =>
      isSecretKey(key) ? `${open}${keyQuote}${key}${keyQuote}${comma}${quote}${redactedText}${quote}` : match,
    )
    .replace(barePairPattern, (match, before: string, key: string, sign: string, value: string) =>
      value !== redactedText &&
      !/^(Bearer|Basic)$/i.test(value) &&
      // "code = 1" with blanks is prose; "code=1" is a parameter.
      (isSecretKey(key) || (sign === '=' && secretParameters.has(key.toLowerCase())))
        ? `${before}${key}${sign}${redactedText}`
        : match,
    )
    .replace(encodedBarePairPattern, (match, before: string, key: string, sign: string, value: string) =>
      value !== redactedText && isSecretParameter(key) ? `${before}${key}${sign}${redactedText}` : match,
    )
    .replace(simCodePattern, (_match, label: string, gap: string) => `${label}${gap}${redactedText}`);
}

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

interface ErrorLike {
  name: string;
  message: string;
  stack?: string;
}

function isErrorLike(value: object): value is ErrorLike {
  const candidate = value as Partial<ErrorLike>;
  return typeof candidate.message === 'string' && typeof candidate.name === 'string' && 'stack' in candidate;
}

interface Walk {
  /** Keys hidden besides the secret-named ones. */
  extraKeys: ReadonlySet<string>;
  path: Set<object>;
}

/** A secret-named key hides its value; a record under such a name ("createdToken") is searched instead. */
export function hidesValue(name: string, value: unknown, extraKeys: ReadonlySet<string> = new Set()): boolean {
  if (extraKeys.has(name)) return true;
  return isSecretKey(name) && typeof value !== 'boolean' && (value === null || typeof value !== 'object');
}

function walk(value: unknown, depth: number, state: Walk): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  const { path } = state;
  if (path.has(value)) return circularText;
  if (depth >= maxRedactionDepth) return tooDeepText;
  path.add(value);
  try {
    if (!isPlainContainer(value)) {
      if (isErrorLike(value)) return `${value.name}: ${redactText(value.message)}`;
      // Persistent collections and the like are logged as what they turn into;
      // other class instances as their own fields.
      const withToJSON = value as { toJSON?: () => unknown };
      if (ArrayBuffer.isView(value)) return value;
      if (typeof withToJSON.toJSON === 'function') return walk(withToJSON.toJSON(), depth + 1, state);
      // Promises, maps, dates and the like have no fields of their own to hide.
      if (value instanceof Date || ArrayBuffer.isView(value) || Object.keys(value).length === 0) return value;
    }
    if (Array.isArray(value)) return value.map((item) => walk(item, depth + 1, state));
    const copy: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      copy[name] = hidesValue(name, field, state.extraKeys) ? redactedText : walk(field, depth + 1, state);
    }
    // A name-value record (a form field, a header of a list): its name says what the value is.
    if (typeof copy.name === 'string' && 'value' in copy && hidesValue(copy.name, copy.value, state.extraKeys)) copy.value = redactedText;
    return copy;
  } catch {
    return '[unreadable]';
  } finally {
    path.delete(value);
  }
}

/**
 * A copy of the value with every secret replaced, at any depth; errors become
 * their redacted "Name: message". Cycles and nesting past the depth limit are
 * cut with a marker, so the result always turns into JSON. Never throws.
 */
export function redactSecrets(value: unknown, extraKeys: ReadonlySet<string> = new Set()): unknown {
  return walk(value, 0, { extraKeys, path: new Set() });
}

// A label that ends a log part and names a secret: "password:", "token =".
const secretLabelPattern = /(?:^|[^\w$])([A-Za-z_$][\w$.-]{0,60})\s*[:=]\s*$/;

/**
 * The parts of one log call, each redacted, and a text, number or bigint that
 * follows a part ending in a secret's label ("password:", then the password)
 * replaced: the parts are joined into one line, so the pair is a secret too.
 */
export function redactLogArguments(parts: readonly unknown[], redactPart: (part: unknown) => unknown = redactSecrets): unknown[] {
  return parts.map((part, index) => {
    const label = index > 0 ? parts[index - 1] : undefined;
    const labelled = typeof label === 'string' && secretLabelPattern.exec(label);
    const plain = typeof part === 'string' || typeof part === 'number' || typeof part === 'bigint';
    return labelled && plain && isSecretKey(labelled[1]) ? redactedText : redactPart(part);
  });
}
