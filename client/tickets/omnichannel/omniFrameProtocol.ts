// The window-message protocol of the embedded omnichannel agent page: the
// message names, reading what the agent page sends, and the frame the page
// currently drives (for log-out and the errand links of calls).

export const OmniFrameAction = Object.freeze({
  READY_FOR_AUTHENTICATION: 'ready',
  AUTHENTICATE: 'authenticate',
  ERROR: 'error',
  USER_SESSION_READY: 'user-session-ready',
  SUBSCRIBE_TO_USER_OWNED_ERRANDS_COUNT: 'subscribe-errands-count',
  USER_ERRANDS_COUNT: 'user-errands-count-changed',
  GO_TO_ERRAND: 'open-errand',
} as const);

export const maxOmniLoginAttempts = 5;

export const omniFrameTitle = 'agent-omni-wrapper';
export const omniFrameAllow = 'camera;microphone;clipboard-read;clipboard-write';

/** The frame's source: the agent page in its white-label form. */
export const omniFrameSource = (baseUrl: string): string => `${baseUrl}?whitelabel=true`;

/** The origin messages must come from: the base URL's own, or none for a URL that does not parse. */
export function omniFrameOrigin(baseUrl: string): string | undefined {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return undefined;
  }
}

export type OmniFrameMessage =
  | { kind: 'ready' }
  | { kind: 'sessionReady' }
  | { kind: 'errandsCount'; count: number }
  | { kind: 'badErrandsCount'; value: unknown }
  | { kind: 'authenticationError'; error: unknown }
  | { kind: 'unexpected' };

const fieldOf = (record: unknown, field: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;

/** What a message of the agent page asks; anything not in the protocol is "unexpected". */
export function readOmniFrameMessage(data: unknown): OmniFrameMessage {
  const action = fieldOf(data, 'action');
  const params = fieldOf(data, 'params');
  switch (action) {
    case OmniFrameAction.READY_FOR_AUTHENTICATION:
      return { kind: 'ready' };
    case OmniFrameAction.USER_SESSION_READY:
      return { kind: 'sessionReady' };
    case OmniFrameAction.USER_ERRANDS_COUNT: {
      const count = fieldOf(params, 'errandsCount');
      return Number.isInteger(count) ? { kind: 'errandsCount', count: count as number } : { kind: 'badErrandsCount', value: count };
    }
    case OmniFrameAction.ERROR:
      return fieldOf(params, 'reply') === OmniFrameAction.AUTHENTICATE ? { kind: 'authenticationError', error: fieldOf(params, 'error') } : { kind: 'unexpected' };
    default:
      return { kind: 'unexpected' };
  }
}

/** The four credential fields that are missing or empty, by name. */
export function missingCredentialFields(credentials: unknown): string[] {
  return ['accessKeyId', 'timestamp', 'workspace', 'signature'].filter((field) => {
    const value = fieldOf(credentials, field);
    return value === undefined || value === null || String(value) === '';
  });
}

// The frame the mounted agent page drives, and the base URL it loaded; none while no page is mounted.
let current: { frame: HTMLIFrameElement; baseUrl: string } | null = null;

export function setCurrentOmniFrame(frame: HTMLIFrameElement | null, baseUrl: string): void {
  current = frame ? { frame, baseUrl } : null;
}

export const currentOmniFrame = (): HTMLIFrameElement | null => current?.frame ?? null;
export const currentOmniBaseUrl = (): string => current?.baseUrl ?? '';
