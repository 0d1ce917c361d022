// The presence statuses a colleague can show. Colours come from the current
// brand's palette on every call, so a brand fetched later recolours them.
import { getBrandConfig, type Palette } from '../branding/brandConfig';

export interface PresenceStatusItem {
  readonly key: string;
  getColor(): string;
}

function status(key: string, colourOf: (palette: Palette) => string): PresenceStatusItem {
  return Object.freeze({ key, getColor: () => colourOf(getBrandConfig().theme.palette) });
}

export const PresenceStatus = Object.freeze({
  available: status('available', (palette) => palette.flavors.green),
  unavailable: status('unavailable', (palette) => palette.greyscale.greyLight),
  inCall: status('inCall', (palette) => palette.flavors.red),
  inExternalCall: status('inExternalCall', (palette) => palette.flavors.red),
  ringingCall: status('ringingCall', (palette) => palette.flavors.yellow),
  unknown: status('unknown', (palette) => palette.flavors.flavor8),
});

export type PresenceStatusKey = keyof typeof PresenceStatus;

export function findPresenceStatus(key: unknown): PresenceStatusItem | undefined {
  return typeof key === 'string' && Object.hasOwn(PresenceStatus, key) ? PresenceStatus[key as PresenceStatusKey] : undefined;
}

/** True for "inCall" and "inExternalCall", given as a key or a status. */
export function isInCallStatus(status: unknown): boolean {
  const key = typeof status === 'string' ? status : (status as PresenceStatusItem | null)?.key;
  return key === PresenceStatus.inCall.key || key === PresenceStatus.inExternalCall.key;
}
