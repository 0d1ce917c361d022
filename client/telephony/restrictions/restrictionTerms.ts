// The vocabulary of the calling restrictions of the fenced edition: the
// switch tests, the position's SIP header and the time limits around it.
import { isUmbriskEdition } from '../../core/api/editionFlags';

export { GeoLocationState } from '../../core/app/geoLocation';

/** A stored position is reused for this long. */
export const POSITION_FRESH_MS = 60_000;
/** The longest a call, an answer or a re-registration waits for a new position. */
export const CALL_POSITION_WAIT_MS = 1_500;

/** The page's location permission, as the Permissions API names it. */
export const LocationPermissionState = Object.freeze({
  GRANTED: 'granted',
  PROMPT: 'prompt',
  DENIED: 'denied',
} as const);
export type LocationPermissionState = (typeof LocationPermissionState)[keyof typeof LocationPermissionState];

/** What an install reports about its own position while it acts as companion. */
export const CompanionLocationStatus = Object.freeze({
  OK: 'ok',
  DENIED: 'denied',
  UNAVAILABLE: 'unavailable',
  OUTSIDE_REGION: 'outside_region',
} as const);
export type CompanionLocationStatus = (typeof CompanionLocationStatus)[keyof typeof CompanionLocationStatus];

/** A position in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export const locationHeaderName = 'X-QRN-GPS-LOCATION';

/** Only the fenced edition restricts calling by region. */
export function isFencingEdition(): boolean {
  return isUmbriskEdition;
}

/** The region switch is on: exactly true. */
export function isSwitchOn(value: unknown): boolean {
  return value === true;
}

/** The region switch is not off: anything but exactly false, so an unknown switch still fences. */
export function isSwitchNotOff(value: unknown): boolean {
  return value !== false;
}

// JavaScript's own number-to-text is the shortest form that reads back exactly;
// its exponent form (1e-7) is written out as plain decimals.
function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = `${head}${tail}`;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The header line that carries the position in REGISTER, INVITE and answers. */
export function locationHeader(position: GeoPosition): string {
  return `${locationHeaderName}: ${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}
