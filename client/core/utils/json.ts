import { LogCategory, writeLogRowSoon } from '../log/clientLog';

// JSON text begins, past its blanks, with one of these; any other first
// character makes it unparsable, which is known without a thrown error.
const jsonStart = /^[\t\n\r ]*(?:([{["\-0-9tfn])|([^]))/;

// The parser's own words for text that cannot begin JSON, written only for a log row.
function startReason(value: string): string {
  const wrong = jsonStart.exec(value)?.[2];
  return `SyntaxError: ${wrong === undefined ? 'Unexpected end of JSON input' : `Unexpected token '${wrong}', "${value}" is not valid JSON`}`;
}

// Channel variables come by the dozen in a burst of PBX events; their rows are
// stored together once the task is done, in the order they were taken.
const logUnparsable = (value: string, error: unknown): void =>
  writeLogRowSoon(LogCategory.USER_PHONE, [
    `Could not parse ${value} to JSON object: ${error === undefined ? startReason(value) : String(error)}. Returning as string instead.`,
  ]);

/**
 * Objects (and null) parsed from JSON text; any other text is returned as it is, after
 * `onUnparsable` (a log row unless told), which gets the parser's error, or undefined for
 * text that cannot begin JSON: most plain text is no fault, so no reason is written for it here.
 */
export function parseJsonOrString(value: unknown, onUnparsable: (value: string, error: unknown) => void = logUnparsable): unknown {
  if (typeof value !== 'string') return value;
  if (jsonStart.exec(value)?.[1] === undefined) {
    onUnparsable(value, undefined);
    return value;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    onUnparsable(value, error);
    return value;
  }
  return typeof parsed === 'object' ? parsed : value;
}
