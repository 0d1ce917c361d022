// Channel names and frames of the PBX as the Quorl connection reports them.
import { Map as ImmutableMap } from 'immutable';
import { toE164 } from '../../core/vocabulary/callUtils';

/** One frame as received: PascalCase fields, as a plain record or a persistent map. */
export type QuorlFrame = Readonly<Record<string, unknown>> | ImmutableMap<string, unknown>;

// The prefix is a technology and a name: "SIP/" or "Local/" (also behind
// "Bridge/" for SIP) and the name up to the first character that is not a
// lower-case letter or digit, so "SIP/Alice-0001" has none. Read by hand, as
// every new channel asks and a match of three patterns costs more.
const isNameCharacter = (code: number): boolean => (code >= 97 && code <= 122) || (code >= 48 && code <= 57);

function prefixAt(channel: string, start: number, technology: string): string | null {
  if (!channel.startsWith(technology, start)) return null;
  const from = start + technology.length;
  let end = from;
  while (end < channel.length && isNameCharacter(channel.charCodeAt(end))) end += 1;
  return end > from ? channel.slice(start, end) : null;
}

/** The channel-name prefix that names an extension ("SIP/alice7", "Local/1234"), or null. */
export function channelPrefix(channel: unknown): string | null {
  if (typeof channel !== 'string') return null;
  return prefixAt(channel, 0, 'SIP/') ?? (channel.startsWith('Bridge/') ? prefixAt(channel, 7, 'SIP/') : null) ?? prefixAt(channel, 0, 'Local/');
}

/** The frame as a persistent map of its top-level fields; anything else is an empty map. */
export function frameFields(frame: unknown): ImmutableMap<string, unknown> {
  if (ImmutableMap.isMap(frame)) return frame as ImmutableMap<string, unknown>;
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return ImmutableMap();
  return ImmutableMap(frame as Record<string, unknown>);
}

/** One top-level field of a frame, as `frameFields(frame).get(field)` reads it, without building the map. */
export function frameField(frame: unknown, field: string): unknown {
  if (frame === null || typeof frame !== 'object') return undefined;
  // A parsed frame, as the socket hands on many times a second: known without asking it for the map's tag.
  if (Object.getPrototypeOf(frame) === Object.prototype) return Object.hasOwn(frame, field) ? (frame as Record<string, unknown>)[field] : undefined;
  if (Array.isArray(frame)) return undefined;
  if (ImmutableMap.isMap(frame)) return (frame as ImmutableMap<string, unknown>).get(field);
  return Object.hasOwn(frame, field) ? (frame as Record<string, unknown>)[field] : undefined;
}

/** The numbers of a channel that the engine compares in E.164 form. */
export const e164ChannelFields = ['Source', 'Destination', 'OriginalCallerID'] as const;

// A PBX stream names the same extensions and trunks again and again; parsing
// a number costs far more than a frame, so each text is parsed once. The
// reducer and the event handlers share this one cache.
const e164Cache = new Map<string, string>();
const e164CacheLimit = 20_000;

/** The number in E.164 form (default country SE) where it parses, else unchanged. */
export function cachedE164(number: string): string {
  const known = e164Cache.get(number);
  if (known !== undefined) return known;
  const converted = String(toE164(number));
  if (e164Cache.size >= e164CacheLimit) e164Cache.clear();
  e164Cache.set(number, converted);
  // The E.164 form of a valid number is its own E.164 form, and the stored
  // channel hands it back to be compared (a queue caller's number): known now.
  if (converted !== number) e164Cache.set(converted, converted);
  return converted;
}

/** A number field's value in E.164 form where it parses; texts go through the shared cache. */
export const e164Of = (value: unknown): unknown => (typeof value === 'string' ? cachedE164(value) : toE164(value));

/** The frame with its caller and callee numbers in E.164 form where they parse. */
export function withE164Numbers(fields: ImmutableMap<string, unknown>): ImmutableMap<string, unknown> {
  if (!e164ChannelFields.some((field) => fields.has(field))) return fields;
  return fields.withMutations((frame) => {
    for (const field of e164ChannelFields) {
      if (frame.has(field)) frame.set(field, e164Of(frame.get(field)));
    }
  });
}

/** A PBX unique id from an active-call key ("activecall-1234.5" -> "1234.5"). */
export function uniqueIdOfActiveCallKey(key: unknown): string | null {
  if (typeof key !== 'string' || !key.startsWith('activecall-')) return null;
  return key.slice('activecall-'.length);
}
