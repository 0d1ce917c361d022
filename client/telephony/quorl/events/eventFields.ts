// Reading PBX event frames: present fields, queue names, numbers in E.164
// form, directions and the base64 channel variables.
import { logQuorl } from '../../../core/log/clientLog';
import { decodeBase64Text, type QuorlFrame } from '../connection/frames';
import { cachedE164 } from '../quorlFrames';

export type { QuorlFrame };

/** A field as text when the frame has it (numbers as their digits); absent, null and "" are none. */
export function textField(frame: QuorlFrame, field: string): string | undefined {
  const value = frame[field];
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function hasField(frame: QuorlFrame, field: string): boolean {
  return frame[field] !== undefined && frame[field] !== null;
}

/** A decimal integer field, or undefined. */
export function integerField(frame: QuorlFrame, field: string): number | undefined {
  const text = textField(frame, field);
  if (text === undefined) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

/** "queue_12" -> "queue-12": the first "_" becomes "-". */
export function queueKeyOf(wireName: string): string {
  return wireName.replace('_', '-');
}

/** "queue-12" -> "queue_12". */
export function wireQueueName(queueKey: string): string {
  return queueKey.replace('-', '_');
}

export const activeCallKeyOf = (uniqueId: string): string => `activecall-${uniqueId}`;

/** The number in E.164 form (default country SE) where it parses, else unchanged. */
export const e164 = cachedE164;

const incoming = new Set(['in', 'Incoming', 'incoming']);
const outgoing = new Set(['out', 'Outgoing', 'outgoing']);

/** The PBX's directions as the client's call directions; unknown values pass unchanged. */
export function normalizeDirection(direction: string): string {
  if (incoming.has(direction)) return 'local_start';
  if (outgoing.has(direction)) return 'remote_start';
  return direction;
}

/** The i-th channel variable: name, type and decoded text; the text is undefined when it does not decode. */
export function channelVariableAt(frame: QuorlFrame, index: number): { name?: string; type?: string; text?: string } {
  const name = textField(frame, `VariableName${index}`);
  const type = textField(frame, `VariableType${index}`);
  let text: string | undefined;
  try {
    text = decodeBase64Text(frame[`VariableValue${index}`]);
  } catch {
    text = undefined;
  }
  return { name, type, text };
}

export function channelVariableCount(frame: QuorlFrame): number {
  return carriedCount(frame, 'VariableCount', (index) => hasField(frame, `VariableValue${index}`) || hasField(frame, `VariableName${index}`));
}

/** No PBX puts more legs, listeners or variables into one frame; a count above it is a broken frame. */
export const maxIndexedFields = 1000;

const reportedMalformed = new Set<string>();

/** Forgets which kinds of broken frame were logged; for tests. */
export function forgetMalformedFrames(): void {
  reportedMalformed.clear();
}

/**
 * How many of the indexed fields a repeat count announces the frame really
 * carries: counted up to the first index it lacks (`carries`) or the bound.
 * The service's count is never trusted to drive a loop; a count beyond what
 * the frame holds is logged once per event and field.
 */
export function carriedCount(frame: QuorlFrame, countField: string, carries: (index: number) => boolean): number {
  const announced = integerField(frame, countField) ?? 0;
  const limit = Math.min(announced, maxIndexedFields);
  let carried = 0;
  while (carried < limit && carries(carried)) carried += 1;
  if (carried < announced) {
    const kind = `${String(frame.Event)} ${countField}`;
    if (!reportedMalformed.has(kind)) {
      reportedMalformed.add(kind);
      logQuorl(`Malformed ${String(frame.Event)} frame: ${countField} is ${announced}, but it carries ${carried}; read ${carried}`);
    }
  }
  return carried;
}
