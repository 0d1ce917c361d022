// What leaves the page for the telemetry collector carries no personal
// values: messages, contexts, values and trace spans pass the log redaction,
// numbers in spans are masked, and the desktop app's file paths lose the
// user's folder name.
import { redactLogValue } from '../log/redaction';
import { isRecord } from '../utils/recordFields';

/** The parts of a collector item that redaction looks at; the rest passes untouched. */
export interface TelemetryItem {
  payload: unknown;
}

export const maskedNumber = '[number]';
export const maskedUser = '[user]';

// "+" and 7 to 15 digits, not the start of a longer run.
const phoneNumberPattern = /\+\d{7,15}(?!\d)/g;

// A drive, "Users" in any case, then the folder name up to a character a name cannot hold.
const windowsProfilePath = /([A-Za-z]:[\\/]+[Uu][Ss][Ee][Rr][Ss][\\/]+)[^\\/"[\]:;|=,+*?<>\r\n]+/g;
// "/Users/" or "/home/" where a path can begin: the text's start, after "file://", a blank, a quote, "(", "=", ":" or "[".
const unixProfilePath = /(^|file:\/\/|[\s"'(=:[])(\/(?:Users|home)\/)[^/\s"'\\]+/g;

export function maskProfilePaths(text: string): string {
  return text.replace(windowsProfilePath, `$1${maskedUser}`).replace(unixProfilePath, `$1$2${maskedUser}`);
}

function mapTexts(value: unknown, map: (text: string) => string, seen: Set<object>): unknown {
  if (typeof value === 'string') return map(value);
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, map, seen));
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) copy[name] = mapTexts(field, map, seen);
  return copy;
}

function redactSpans(spans: unknown): unknown {
  const text = JSON.stringify(spans).replace(phoneNumberPattern, maskedNumber);
  const redactedText = redactLogValue(text);
  try {
    return JSON.parse(String(redactedText));
  } catch {
    // Spans that no longer parse are dropped rather than sent unredacted.
    return undefined;
  }
}

/** A redacted copy of one item; `desktopApp` also masks profile paths in every text. */
export function redactTelemetryItem<T extends TelemetryItem>(item: T, desktopApp: boolean): T {
  const payload: Record<string, unknown> = isRecord(item.payload) ? { ...item.payload } : {};
  if (typeof payload.message === 'string') payload.message = redactLogValue(payload.message);
  if (isRecord(payload.context)) payload.context = redactLogValue(payload.context);
  if (typeof payload.value === 'string') payload.value = redactLogValue(payload.value);
  if ('resourceSpans' in payload) {
    const spans = redactSpans(payload.resourceSpans);
    if (spans === undefined) delete payload.resourceSpans;
    else payload.resourceSpans = spans;
  }
  const result = { ...item, payload: isRecord(item.payload) ? payload : item.payload };
  return desktopApp ? (mapTexts(result, maskProfilePaths, new Set()) as T) : result;
}
