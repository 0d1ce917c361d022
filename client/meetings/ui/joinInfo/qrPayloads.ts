// What the join QR codes carry, and the error-correction level that still
// fits a long payload into one code.
import { defaultDialInNumber } from '../../engine/meeting/dialInNumbers';

export type QrLevel = 'L' | 'M';

/**
 * "tel:", the number, a comma and the PIN: a phone dials the number and sends
 * the PIN once the call connects. A tel address has no blanks, so the shown
 * number's spacing goes.
 */
export function callInQrPayload(dialInNumber: string | null | undefined, pin: string): string {
  const number = (dialInNumber && dialInNumber.trim() !== '' ? dialInNumber : defaultDialInNumber).replace(/\s+/g, '');
  return `tel:${number},${pin.replace(/\s+/g, '')}`;
}

// Bytes one code of the largest size holds in byte mode, by level.
const capacityBytes: Record<QrLevel, number> = { M: 2331, L: 2953 };

/** "M" while the payload fits at that level, "L" up to the largest code, null beyond it. */
export function qrLevelFor(payload: string): QrLevel | null {
  const bytes = new TextEncoder().encode(payload).length;
  if (bytes <= capacityBytes.M) return 'M';
  if (bytes <= capacityBytes.L) return 'L';
  return null;
}
