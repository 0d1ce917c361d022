import { logUserPhone } from '../log/clientLog';

// JSON text begins, past its blanks, with one of these; any other first
// character makes it unparsable, which is known without a thrown error.
const jsonStart = /^[\t\n\r ]*(?:([{["\-0-9tfn])|([^]))/;

/** Objects (and null) parsed from JSON text; any other text is returned as it is. */
export function parseJsonOrString(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const start = jsonStart.exec(value);
  const first = start?.[1];
  if (first === undefined) {
    const reason = start?.[2] === undefined ? 'Unexpected end of JSON input' : `Unexpected token '${start[2]}', "${value}" is not valid JSON`;
    logUserPhone(`Could not parse ${value} to JSON object: SyntaxError: ${reason}. Returning as string instead.`);
    return value;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    logUserPhone(`Could not parse ${value} to JSON object: ${error}. Returning as string instead.`);
    return value;
  }
  return typeof parsed === 'object' ? parsed : value;
}
