import { LogCategory, writeLogRowSoon } from '../log/clientLog';

// Channel variables come by the dozen in a burst of PBX events; their rows are
// stored together once the task is done, in the order they were taken.
const logUnparsable = (value: string, reason: unknown): void =>
  writeLogRowSoon(LogCategory.USER_PHONE, [`Could not parse ${value} to JSON object: ${String(reason)}. Returning as string instead.`]);

// JSON text begins, past its blanks, with one of these; any other first
// character makes it unparsable, which is known without a thrown error.
const jsonStart = /^[\t\n\r ]*(?:([{["\-0-9tfn])|([^]))/;

/** Objects (and null) parsed from JSON text; any other text is returned as it is, after `onUnparsable` (a log row unless told). */
export function parseJsonOrString(value: unknown, onUnparsable: (value: string, reason: unknown) => void = logUnparsable): unknown {
  if (typeof value !== 'string') return value;
  const start = jsonStart.exec(value);
  const first = start?.[1];
  if (first === undefined) {
    const reason = start?.[2] === undefined ? 'Unexpected end of JSON input' : `Unexpected token '${start[2]}', "${value}" is not valid JSON`;
    onUnparsable(value, `SyntaxError: ${reason}`);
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
