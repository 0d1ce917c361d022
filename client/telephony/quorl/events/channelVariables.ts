// The omnichannel facts a PBX channel carries in its variables: tickets and
// errands arrive as calls whose variables name them.
import { channelVariableAt, channelVariableCount, type QuorlFrame } from './eventFields';

/** The first channel variable of that name, decoded (and parsed when typed "JSON"); undefined when missing or unreadable. */
export function readChannelVariable(frame: QuorlFrame, name: string): unknown {
  const count = channelVariableCount(frame);
  for (let index = 0; index < count; index += 1) {
    if (frame[`VariableName${index}`] !== name) continue;
    const variable = channelVariableAt(frame, index);
    if (variable.text === undefined) return undefined;
    if (variable.type !== 'JSON') return variable.text;
    try {
      return JSON.parse(variable.text) as unknown;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export interface OmniErrandInfo {
  deepLink?: unknown;
  channel?: unknown;
  humanReadableDesc?: unknown;
  fromUser?: unknown;
}

/** The errand a channel stands for ("kestrun.omni.message"), or undefined. */
export function readOmniErrandInfo(frame: QuorlFrame): OmniErrandInfo | undefined {
  const info = readChannelVariable(frame, 'kestrun.omni.message');
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as OmniErrandInfo) : undefined;
}

/** An errand's channel: `Channel` begins with "omni/" in any case. */
export function isOmniChannel(frame: QuorlFrame): boolean {
  const channel = frame.Channel;
  return typeof channel === 'string' && channel.toLowerCase().startsWith('omni/');
}
