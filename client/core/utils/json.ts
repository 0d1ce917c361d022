import { logUserPhone } from '../log/clientLog';

/** Objects (and null) parsed from JSON text; any other text is returned as it is. */
export function parseJsonOrString(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    logUserPhone(`Could not parse ${value} to JSON object: ${error}. Returning as string instead.`);
    return value;
  }
  return typeof parsed === 'object' ? parsed : value;
}
