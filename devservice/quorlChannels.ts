// The calls the PBX has streamed, as far as this stand-in knows them: the
// channel frames it sent (pushed by tests or held in a dump), by channel name,
// so a request that names a channel reaches its call's unique id.

type Frame = Record<string, unknown>;

/** Channel name -> the unique id of its call, for every channel not hung up. */
export type LiveChannels = Map<string, string>;

/** The per-call bag variable by which the PBX marks a call muted on the user's companion device. */
export const companionLocallyMutedVariable = 'kestrun.companion.locally-muted';

function uniqueIdOf(frame: Frame): string | undefined {
  const value = frame.UniqueID;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Learns a channel from a NewChannel or an Extension event's own channel, and forgets it at its Hangup. */
export function noteChannelFrame(channels: LiveChannels, frame: Frame): void {
  const uniqueId = uniqueIdOf(frame);
  if (uniqueId === undefined) return;
  if (frame.Event === 'Hangup') {
    for (const [name, id] of channels) if (id === uniqueId) channels.delete(name);
    return;
  }
  if ((frame.Event === 'NewChannel' || frame.Event === 'Extension') && typeof frame.Channel === 'string' && frame.Channel !== '') {
    channels.set(frame.Channel, uniqueId);
  }
}

/**
 * The SetBagVariable event by which the PBX marks a call muted (or not) after
 * a companion's SetCompanionMute; null when the request names no known channel
 * or no clear mute state.
 */
export function companionMuteEvent(channels: LiveChannels, request: Frame): Frame | null {
  if (request.Muted !== 'true' && request.Muted !== 'false') return null;
  const uniqueId = typeof request.Channel === 'string' ? channels.get(request.Channel) : undefined;
  if (uniqueId === undefined) return null;
  return {
    Event: 'SetBagVariable',
    UniqueID: uniqueId,
    VariableName: companionLocallyMutedVariable,
    VariableValue: Buffer.from(request.Muted, 'utf8').toString('base64'),
  };
}
