// The frames of the Quorl socket: what the client sends (with `Action`) and
// the shapes it reads of what the server sends (with `Event` or `Response`).
// Flags travel as the texts "true" / "false" except where a JSON boolean is
// named below.
import md5 from 'blueimp-md5';
import { getQrnClientType } from '../../../core/api/apiConfig';

/** One parsed frame: PascalCase keys. */
export type QuorlFrame = Record<string, unknown>;

export interface LoginCredentials {
  username: string;
  /** Only ever leaves as md5(password + nonce). */
  password: string;
  /** The own extension's `quorlRouteKey`. */
  anumber: string;
}

/** The answer to one Welcome; the digest is made afresh for every nonce. */
export function loginFrame(credentials: LoginCredentials, nonce: string): QuorlFrame {
  return {
    Action: 'Login',
    Username: credentials.username,
    Password: md5(credentials.password + nonce),
    Anumber: credentials.anumber,
    Version: '1.0',
    PushProfiles: 'true',
    PushNotifications: 'true',
    PushQueueAgents: 'true',
    ExternalChannels: 'true',
    SkipExtensionProfiles: 'true',
    PushConferenceMemberCount: 'true',
    OperatorClientType: getQrnClientType(),
    IncludeExtensionsWithoutSIPUser: 'true',
    UseNumberInfo: 'true',
  };
}

export const pingFrame: QuorlFrame = Object.freeze({ Action: 'Ping' });
export const pongFrame: QuorlFrame = Object.freeze({ Response: 'Pong' });

/** Answered; the request adds `ActionID`. */
export function mergeIntoConferenceFrame(callToKeep: string, additionalCalls: string): QuorlFrame {
  return { Action: 'MergeIntoConference', CallToKeep: callToKeep, AdditionalCalls: additionalCalls };
}

export interface CompanionCommandFields {
  command: string;
  nonce: string;
  callId?: string | null;
  number?: string | null;
  digits?: string | null;
  deviceId?: string | null;
}

const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** Answered; the optional fields go only when present and not empty. */
export function companionCommandFrame(fields: CompanionCommandFields): QuorlFrame {
  const frame: QuorlFrame = { Action: 'CompanionCommand', Command: fields.command, Nonce: fields.nonce };
  if (given(fields.callId)) frame.CallID = fields.callId;
  if (given(fields.number)) frame.Number = fields.number;
  if (given(fields.digits)) frame.Digits = fields.digits;
  if (given(fields.deviceId)) frame.DeviceID = fields.deviceId;
  return frame;
}

export function hangupFrame(uniqueId: string): QuorlFrame {
  return { Action: 'Hangup', UniqueID: uniqueId };
}

export function setCompanionMuteFrame(muted: boolean, channel?: string | null): QuorlFrame {
  const frame: QuorlFrame = { Action: 'SetCompanionMute', Muted: muted === true ? 'true' : 'false' };
  if (given(channel)) frame.Channel = channel;
  return frame;
}

/** `queue` is the wire name ("queue_12"). */
export function pickupQueueFrame(queue: string, queueId: string, number: string): QuorlFrame {
  return { Action: 'PickupQueue', Queue: queue, QueueID: queueId, Number: number, AutoAnswer: true };
}

/** The PBX rings `extension` and answers it, without barging in. */
export function callPickupFrame(uniqueId: string, extension: string): QuorlFrame {
  return { Action: 'CallPickup', UniqueID: uniqueId, Extension: extension, Barge: false, AutoAnswer: true };
}

/** A reply's `ActionID` as the number it names, or null (absent, not numeric). */
export function replyActionId(frame: QuorlFrame): number | null {
  const raw = frame.ActionID;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

/** Base64 of UTF-8 JSON, as push payloads and `dto` fields carry it; throws when it does not decode. */
export function decodeBase64Json(text: unknown): unknown {
  return JSON.parse(decodeBase64Text(text));
}

// A fatal decoder keeps no state between whole decodes, so one serves every call.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Base64 of UTF-8 text; throws when it is no base64 or no UTF-8. */
export function decodeBase64Text(text: unknown): string {
  if (typeof text !== 'string') throw new TypeError('Not a base64 text');
  const binary = atob(text);
  // ASCII is its own UTF-8: most variables and payloads need no decoder.
  if (!/[\x80-\xff]/.test(binary)) return binary;
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return utf8.decode(bytes);
}
