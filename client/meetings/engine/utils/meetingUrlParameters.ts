// The meeting page's address parameters.
export interface MeetingUrlParameters {
  roomName: string;
  userName: string;
  accountId: string;
  autoJoin: string;
  kmsServer: string;
  port: string;
  beta: string;
  alpha: string;
  videoMuted: string;
  audioMuted: string;
  signallingServer: string;
  debug: string;
}

/**
 * The record type demands a prefix for every field. Two fields share "k=", so one address part
 * fills both. The equals sign belongs to the prefix, which keeps "k=" from matching a part such as
 * "kms=1".
 */
const prefixes: Readonly<Record<keyof MeetingUrlParameters, string>> = {
  roomName: 'room=',
  userName: 'name=',
  accountId: 'ai=',
  autoJoin: 'j=',
  kmsServer: 'k=',
  port: 'p=',
  beta: 'beta=',
  alpha: 'alpha=',
  videoMuted: 'vmute=',
  audioMuted: 'amute=',
  signallingServer: 'k=',
  debug: 'debug=',
};

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded plus, "%2B", survives as a real one.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "%zz" makes decoding throw; the raw text is then returned, plus
    // signs included.
    return text;
  }
}

/** Each field is the decoded text after its prefix in the first part starting with it; empty when absent. */
export function parseMeetingUrlParameters(search: string): MeetingUrlParameters {
  const parts = (search.startsWith('?') ? search.slice(1) : search).split('&');
  const result = {} as MeetingUrlParameters;
  for (const [field, prefix] of Object.entries(prefixes) as [keyof MeetingUrlParameters, string][]) {
    const part = parts.find((entry) => entry.startsWith(prefix));
    result[field] = part === undefined ? '' : decode(part.slice(prefix.length));
  }
  return result;
}

/**
 * Parsed again on every call, so a changed address is picked up. Without a location all fields are
 * empty.
 */
export function getMeetingUrlParameters(): MeetingUrlParameters {
  return parseMeetingUrlParameters(globalThis.location?.search ?? '');
}

/**
 * The value "local" shows statistics but turns their upload off; with no debug parameter the
 * statistics are off while the upload check still says true.
 */
export const isDebugStatsEnabled = (): boolean => ['true', 'local'].includes(getMeetingUrlParameters().debug);
export const isStatsUploadEnabled = (): boolean => getMeetingUrlParameters().debug !== 'local';
