// Channel names and frames of the PBX as the Quorl connection reports them.
import { Map as ImmutableMap } from 'immutable';
import { toE164 } from '../../core/vocabulary/callUtils';

/** One frame as received: PascalCase fields, as a plain record or a persistent map. */
export type QuorlFrame = Readonly<Record<string, unknown>> | ImmutableMap<string, unknown>;

// Tested in this order; the prefix ends at the first character that is not a
// lower-case letter or digit, so "SIP/Alice-0001" has none.
const channelPrefixRules: readonly RegExp[] = [/^(SIP\/[a-z0-9]+)/, /^Bridge\/(SIP\/[a-z0-9]+)/, /^(Local\/[a-z0-9]+)/];

/** The channel-name prefix that names an extension ("SIP/alice7", "Local/1234"), or null. */
export function channelPrefix(channel: unknown): string | null {
  if (typeof channel !== 'string') return null;
  for (const rule of channelPrefixRules) {
    const match = rule.exec(channel);
    if (match) return match[1] ?? null;
  }
  return null;
}

/** The frame as a persistent map of its top-level fields; anything else is an empty map. */
export function frameFields(frame: unknown): ImmutableMap<string, unknown> {
  if (ImmutableMap.isMap(frame)) return frame as ImmutableMap<string, unknown>;
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return ImmutableMap();
  return ImmutableMap(frame as Record<string, unknown>);
}

/** The numbers of a channel that the engine compares in E.164 form. */
export const e164ChannelFields = ['Source', 'Destination', 'OriginalCallerID'] as const;

/** The frame with its caller and callee numbers in E.164 form where they parse. */
export function withE164Numbers(fields: ImmutableMap<string, unknown>): ImmutableMap<string, unknown> {
  return fields.withMutations((frame) => {
    for (const field of e164ChannelFields) {
      if (frame.has(field)) frame.set(field, toE164(frame.get(field)));
    }
  });
}

/** A PBX unique id from an active-call key ("activecall-1234.5" -> "1234.5"). */
export function uniqueIdOfActiveCallKey(key: unknown): string | null {
  if (typeof key !== 'string' || !key.startsWith('activecall-')) return null;
  return key.slice('activecall-'.length);
}
