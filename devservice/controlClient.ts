// Typed client of the devservice control API. Uses only fetch, so Node tests
// and the page's jsdom tests can both drive the service.

export interface FeatureFlagSetting {
  feature: string;
  enabled: boolean;
}

/** The next answer(s) of one route, replacing what the service would answer. */
export interface ScriptedAnswer {
  method: string;
  /** Exact path without the query, e.g. "/api/internal/v2/session". */
  path: string;
  /** 200 unless given. */
  status?: number;
  /** A null value removes a header the service would add (such as "x-qrn-user"). */
  headers?: Record<string, string | null>;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as text/html instead of a JSON body. */
  html?: string;
  delayMs?: number;
  /** Holds the answer until `releaseAnswer` with this name (or a reset); named before or after the request comes. */
  held?: string;
  /** How many requests it answers; 1 unless given. */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  /** As sent, but `authorization` and `cookie` keep only their scheme or names ("Basic [redacted]"). */
  headers: Record<string, string>;
  /** The user the request signed in as (by credentials or session cookie), if any. */
  userName?: string;
  /** The keys of the access tokens its Bearer credentials were, if any. */
  accessTokenKeys?: string[];
  /** A write's JSON body as the service parsed it. */
  body?: unknown;
}

export interface RequestFilter {
  method?: string;
  path?: string;
  /** Only requests recorded after this sequence number. */
  since?: number;
}

export interface QuorlConnectionInfo {
  id: number;
  loggedIn: boolean;
  operator: string | null;
  anumber: string | null;
}

export interface QuorlReceivedFrame {
  connectionId: number;
  at: string;
  frame: unknown;
}

/** One record a stand-in collector received. */
export interface CollectedRecord {
  seq: number;
  collector: 'telemetry' | 'analytics' | 'metrics';
  /** The intake's kind of record ("i" identify, "t" track …); "collect" for telemetry. */
  kind: string;
  /** The telemetry key or the analytics write key it came with. */
  key: string | null;
  body: unknown;
}

/** One client log the page uploaded, its body as it arrived. */
export interface ReceivedClientLog {
  seq: number;
  userName: string;
  clientLogType: string;
  body: unknown;
}

export interface ControlClient {
  /** Fixture data, feature flags, sign-ins, scripts and recordings back to the start. */
  reset(): Promise<void>;
  setFeatureFlags(userName: string, flags: FeatureFlagSetting[]): Promise<void>;
  /** Replaces the user's extension capabilities until the next reset. */
  setCapabilities(userName: string, capabilities: string[]): Promise<void>;
  scriptAnswer(answer: ScriptedAnswer): Promise<void>;
  clearScripts(): Promise<void>;
  /** Lets the scripted answers held under this name go. */
  releaseAnswer(held: string): Promise<void>;
  recordedRequests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRecordedRequests(): Promise<void>;
  /** Sends a frame to every logged-in Quorl client, or those of one operator user. */
  pushQuorlFrame(frame: Record<string, unknown>, operator?: string): Promise<number>;
  quorlConnections(): Promise<QuorlConnectionInfo[]>;
  quorlFrames(): Promise<QuorlReceivedFrame[]>;
  /** How the stand-in omnichannel agent page and its credentials behave. */
  setOmniAgentMode(mode: 'ok' | 'incomplete' | 'error' | 'textCount'): Promise<void>;
  /** Cuts every Quorl socket without a close frame; answers how many. */
  dropQuorlSockets(): Promise<number>;
  /** While on, the Quorl endpoint leaves the client's Pings unanswered. */
  withholdQuorlPongs(withhold: boolean): Promise<void>;
  /** How Quorl requests are answered from now on ("error" until reset); `okFields` join an OK. */
  answerQuorlRequests(answer: 'error' | 'ok' | 'none', okFields?: Record<string, unknown>): Promise<void>;
  /** The frames sent between SyncStart and SyncStop after each Quorl log-in. */
  setQuorlSyncDump(frames: Record<string, unknown>[]): Promise<void>;
  /** Closes every Quorl socket with a close frame (1000 or 3000-4999); answers how many. */
  closeQuorlSockets(code: number, reason?: string): Promise<number>;
  /** An integration access token the user can sign in with. */
  issueAccessToken(userName: string): Promise<{ key: string; token: string }>;
  accessToken(key: string): Promise<{ key: string; userName: string; invalidatedDate: string | null }>;
  /** The client registrations the page sent, by extension key. */
  clientRegistrations(): Promise<Record<string, Record<string, unknown>>>;
  /** What the stand-in telemetry collector or analytics intake received. */
  collectedRecords(collector: CollectedRecord['collector']): Promise<CollectedRecord[]>;
  /** The client logs the page uploaded. */
  clientLogs(): Promise<ReceivedClientLog[]>;
  /** The interface language the page last stored for a user, as the service names it. */
  userLanguage(userName: string): Promise<{ code: string | null }>;
  /** What the stand-in of an outside sign-in provider does next (a user signs in by default); reset restores that. */
  setSignInProviderOutcome(provider: 'uaepass' | 'oidc', outcome: SignInProviderOutcome): Promise<void>;
  /** A Teams single-sign-on token of the user, as the Teams host hands it out. */
  issueTeamsToken(userName: string): Promise<{ token: string }>;
  /** The SIP proxies `getSipServers` names (SRV-like records of Kamailio's wss:// listener); kept over reset. */
  setSipServers(servers: { target: string; port: number; priority: number }[]): Promise<void>;
  /** The Kamailio that carries out blind transfers, with its control token. */
  setSipControl(control: { host: string; port: number; token: string }): Promise<void>;
  /** Has the proxy hang up these calls (by Call-ID) on both sides; answers the ones it ended. */
  endCalls(callIds: readonly string[]): Promise<string[]>;
  /** Companion mode's account-wide switches (both off until set). */
  setCompanionSwitches(switches: { enabled?: boolean; heartbeatEnabled?: boolean }): Promise<void>;
  /** A user's call widgets, or "forbidden" for a 403 on their list. */
  setCallWidgets(userName: string, widgets: Record<string, unknown>[] | 'forbidden'): Promise<void>;
  /** The Spokes stand-in: a headset (with fields of its device record), its events, silence, lost sessions. */
  spokesAttachHeadset(device?: Record<string, unknown>): Promise<Record<string, unknown>>;
  spokesDeviceEvent(name: string): Promise<void>;
  spokesCallEvent(action: number, callId: number): Promise<void>;
  spokesSilent(silent: boolean): Promise<void>;
  spokesDropSession(): Promise<void>;
  spokesRequests(): Promise<{ path: string; query: Record<string, string> }[]>;
  /** The EPOS stand-in: a headset, an event to logged-in clients, silence, dropped connections. */
  eposAttachHeadset(): Promise<void>;
  eposEvent(event: string, value?: unknown): Promise<void>;
  eposSilent(silent: boolean): Promise<void>;
  eposDropSessions(): Promise<void>;
  eposReceived(): Promise<{ client: number; frame: Record<string, unknown> }[]>;
  /** The metrics records the page uploaded, oldest first, each with the uploader's user name. */
  metrics(): Promise<Record<string, unknown>[]>;
}

/** token: the user (the fixture's first unless named) signs in; error: the provider sends the code back; hang: no answer. */
export type SignInProviderOutcome =
  | { outcome: 'token'; userName?: string }
  | { outcome: 'error'; errorCode: string }
  | { outcome: 'hang' };

/** The run's control secret, which the test harness hands its processes in VYRO_CONTROL_SECRET (see controlSecret.ts). */
export function handedControlSecret(): string | undefined {
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.VYRO_CONTROL_SECRET;
}

/** The header a control request carries, for a test that calls a control route by itself. */
export function controlRequestHeaders(secret = handedControlSecret()): Record<string, string> {
  return secret ? { 'x-vyro-control-secret': secret } : {};
}

export function createControlClient(devserviceUrl: string, secret = handedControlSecret()): ControlClient {
  const base = devserviceUrl.replace(/\/+$/, '') + '/control';
  const secretHeader = controlRequestHeaders(secret);

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers: body === undefined ? secretHeader : { ...secretHeader, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`devservice control ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    reset: () => call('POST', '/reset'),
    setFeatureFlags: (userName, flags) =>
      call('PUT', `/users/${encodeURIComponent(userName)}/feature-flags`, flags),
    setCapabilities: (userName, capabilities) => call('PUT', `/users/${encodeURIComponent(userName)}/capabilities`, capabilities),
    scriptAnswer: (answer) => call('POST', '/scripts', answer),
    clearScripts: () => call('DELETE', '/scripts'),
    releaseAnswer: (held) => call('POST', '/scripts/release', { held }),
    recordedRequests: (filter = {}) => {
      const query = new URLSearchParams();
      if (filter.method) query.set('method', filter.method);
      if (filter.path) query.set('path', filter.path);
      if (filter.since !== undefined) query.set('since', String(filter.since));
      const text = query.toString();
      return call('GET', '/requests' + (text ? `?${text}` : ''));
    },
    clearRecordedRequests: () => call('DELETE', '/requests'),
    pushQuorlFrame: async (frame, operator) =>
      (await call<{ delivered: number }>('POST', '/quorl/push', { frame, operator })).delivered,
    quorlConnections: () => call('GET', '/quorl/connections'),
    quorlFrames: () => call('GET', '/quorl/frames'),
    setOmniAgentMode: async (mode) => {
      await call('PUT', '/omni-agent', { mode });
    },
    setSipServers: async (servers) => {
      await call('PUT', '/sip-servers', servers);
    },
    setSipControl: async (control) => {
      await call('PUT', '/sip-control', control);
    },
    endCalls: async (callIds) => (await call<{ ended: string[] }>('POST', '/calls/end', { callIds })).ended,
    dropQuorlSockets: async () => (await call<{ dropped: number }>('POST', '/quorl/drop')).dropped,
    withholdQuorlPongs: (withhold) => call('PUT', '/quorl/withhold-pongs', { withhold }),
    answerQuorlRequests: (answer, okFields) => call('PUT', '/quorl/request-answer', { answer, okFields }),
    setQuorlSyncDump: (frames) => call('PUT', '/quorl/sync-dump', { frames }),
    closeQuorlSockets: async (code, reason) => (await call<{ closed: number }>('POST', '/quorl/close', { code, reason })).closed,
    issueAccessToken: (userName) => call('POST', `/users/${encodeURIComponent(userName)}/access-tokens`),
    accessToken: (key) => call('GET', `/access-tokens/${encodeURIComponent(key)}`),
    clientRegistrations: () => call('GET', '/client-registrations'),
    collectedRecords: (collector) => call('GET', `/collectors/${encodeURIComponent(collector)}`),
    clientLogs: () => call('GET', '/client-logs'),
    userLanguage: (userName) => call('GET', `/users/${encodeURIComponent(userName)}/language`),
    setSignInProviderOutcome: (provider, outcome) => call('PUT', `/sign-in-providers/${provider}`, outcome),
    issueTeamsToken: (userName) => call('POST', `/users/${encodeURIComponent(userName)}/teams-token`),
    setCompanionSwitches: (switches) => call('PUT', '/companion', switches),
    setCallWidgets: (userName, widgets) => call('PUT', `/users/${encodeURIComponent(userName)}/call-widgets`, widgets),
    spokesAttachHeadset: (device = {}) => call('PUT', '/spokes/headset', device),
    spokesDeviceEvent: (name) => call('POST', '/spokes/device-events', { name }),
    spokesCallEvent: (action, callId) => call('POST', '/spokes/call-events', { action, callId }),
    spokesSilent: (silent) => call('PUT', '/spokes/silent', { silent }),
    spokesDropSession: () => call('POST', '/spokes/drop-session'),
    spokesRequests: () => call('GET', '/spokes/requests'),
    eposAttachHeadset: () => call('PUT', '/epos/headset'),
    eposEvent: (event, value) => call('POST', '/epos/events', { event, value }),
    eposSilent: (silent) => call('PUT', '/epos/silent', { silent }),
    eposDropSessions: () => call('POST', '/epos/drop-sessions'),
    eposReceived: () => call('GET', '/epos/received'),
    metrics: () => call('GET', '/metrics'),
  };
}
