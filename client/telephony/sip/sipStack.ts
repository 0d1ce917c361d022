// The SIP stack as the softphone sees it. The engine talks only to these
// shapes, so a test can hand in a fake stack with the same event names and
// the real one (JsSIP, in ../jssip/) can be swapped without touching callers.

export interface SipProxy {
  /** "wss://" + host + ":" + port. */
  socketUrl: string;
  /** A higher weight is preferred. */
  weight: number;
}

export interface UserAgentSettings {
  proxies: readonly SipProxy[];
  /** "sip:" + user + "@" + domain. */
  uri: string;
  password: string;
  register: boolean;
  sessionTimers: boolean;
  /** The agent ends an unanswered incoming call after this many seconds. */
  noAnswerTimeoutSeconds: number;
  userAgentName: string;
  /** Upper bound of the transport's own reconnection interval. */
  recoveryMaxIntervalSeconds: number;
}

/** The INVITE that opened a session (incoming, or the one this client sends). */
export interface SipRequest {
  hasHeader(name: string): boolean;
  getHeader(name: string): string | undefined;
  getHeaders(name: string): string[];
  setHeader(name: string, value: string): void;
}

export interface SipResponse {
  readonly status_code: number;
  readonly reason_phrase: string;
}

export type SessionDirection = 'incoming' | 'outgoing';
export type Originator = 'local' | 'remote' | 'system';

export interface SessionEndEvent {
  readonly originator: Originator;
  /** A text of `SipCause`. */
  readonly cause: string;
  readonly message?: SipResponse | null;
}

export interface SessionEvents {
  progress: { originator: Originator; response?: SipResponse | null };
  accepted: { originator: Originator; response?: SipResponse | null };
  confirmed: { originator: Originator };
  ended: SessionEndEvent;
  failed: SessionEndEvent;
  reinvite: { request: SipRequest };
  sdp: { originator: Originator; type: string; sdp: string };
  icecandidate: { candidate: RTCIceCandidate; ready: () => void };
  hold: { originator: Originator };
  unhold: { originator: Originator };
  muted: { audio?: boolean; video?: boolean };
  unmuted: { audio?: boolean; video?: boolean };
  peerconnection: { peerconnection: RTCPeerConnection };
  refer: { request: SipRequest; accept: () => void; reject: () => void };
  [other: string]: unknown;
}

/** Events the engine does not act on but logs, so a trace shows them. */
export const unhandledSessionEvents: readonly string[] = Object.freeze([
  'getusermediafailed',
  'peerconnection:createofferfailed',
  'peerconnection:createanswerfailed',
  'peerconnection:setlocaldescriptionfailed',
  'peerconnection:setremotedescriptionfailed',
  'newDTMF',
  'newInfo',
  'peerconnection',
  'update',
  'replaces',
  'sending',
  'connecting',
  'sdpFailed',
]);

export interface AnswerOptions {
  mediaConstraints: MediaStreamConstraints;
  extraHeaders?: string[];
  rtcpMuxPolicy?: RTCRtcpMuxPolicy;
}

export interface CallOptions extends AnswerOptions {
  /** Event handlers attached before the INVITE leaves. */
  eventHandlers?: Partial<{ [K in keyof SessionEvents]: (event: SessionEvents[K]) => void }>;
}

export interface TerminateOptions {
  status_code?: number;
  reason_phrase?: string;
}

/** Data the engine keeps on a session. */
export interface SessionData {
  callId?: string;
  logId?: string;
  isMeeting?: boolean;
  isQueueCall?: boolean;
  webrtcStats?: import('./sessions/callStats').CallStatsSample[];
  lastDumpedStatEntry?: number;
  webrtcStatsTimer?: ReturnType<typeof setInterval>;
  rtpPollingIntervalForDeterminingProgressTones?: ReturnType<typeof setInterval>;
  inboundAudioRtpReceived?: boolean;
  iceTimeoutTimer?: ReturnType<typeof setTimeout>;
  pai?: string;
  DTMFSender?: RTCDTMFSender | null;
  answeredThroughHeadset?: boolean;
  hungupThroughHeadset?: boolean;
  releaseNoiseSuppression?: () => void;
  /** The user had another call when this one arrived. */
  hadCallBefore?: boolean;
  autoAnswered?: boolean;
  isTicket?: boolean;
  isErrand?: boolean;
  /** Stops the watch for a far end that went silent. */
  stopRtpWatchdog?: () => void;
}

export interface SipSession {
  readonly direction: SessionDirection;
  /** The opening INVITE. */
  readonly request: SipRequest;
  /** The same request, under the name the phone selectors read. */
  readonly _request: SipRequest;
  readonly remote_identity: { readonly uri: { readonly user: string }; readonly display_name?: string };
  readonly connection: RTCPeerConnection | null | undefined;
  readonly data: SessionData;
  readonly status: number;
  isInProgress(): boolean;
  isEstablished(): boolean;
  isEnded(): boolean;
  isOnHold(): { local: boolean; remote: boolean };
  answer(options: AnswerOptions): void;
  terminate(options?: TerminateOptions): void;
  /** Resolves false when the far end refused the re-INVITE; the call stays up. */
  hold(): Promise<boolean>;
  unhold(): Promise<boolean>;
  mute(): void;
  unmute(): void;
  on<K extends keyof SessionEvents & string>(event: K, handler: (event: SessionEvents[K]) => void): void;
}

export interface UserAgentEvents {
  connected: { socketUrl?: string };
  disconnected: { socketUrl?: string; error?: boolean; code?: number; reason?: string };
  registered: { response?: SipResponse | null };
  unregistered: { cause?: string; response?: SipResponse | null };
  registrationFailed: { cause?: string; response?: SipResponse | null };
  registrationExpiring: Record<string, never>;
  newRTCSession: { session: SipSession; request: SipRequest; originator: Originator };
}

export interface SipUserAgent {
  start(): void;
  stop(): void;
  register(): void;
  unregister(): void;
  isRegistered(): boolean;
  isConnected(): boolean;
  /** The URL of the socket in use, when one is. */
  socketUrl(): string | undefined;
  setRegisterExtraHeaders(headers: string[]): void;
  sendOptions(target: string, onFailed: (cause: string) => void): void;
  call(target: string, options: CallOptions): SipSession;
  on<K extends keyof UserAgentEvents>(event: K, handler: (event: UserAgentEvents[K]) => void): void;
}

export interface SipStack {
  /** Resolves once agents can be created; a stack that is there from the start leaves it out. */
  load?(): Promise<void>;
  createUserAgent(settings: UserAgentSettings): SipUserAgent;
  /** Sends every debug line of the stack to `printer`; the stack's own printing stays when `alsoConsole`. */
  enableDebug(printer: (line: string) => void, alsoConsole: boolean): void;
}

/** End causes, as the stack names them (the key names a cause in metrics). */
export const SipCause = Object.freeze({
  CONNECTION_ERROR: 'Connection Error',
  REQUEST_TIMEOUT: 'Request Timeout',
  SIP_FAILURE_CODE: 'SIP Failure Code',
  INTERNAL_ERROR: 'Internal Error',
  BUSY: 'Busy',
  REJECTED: 'Rejected',
  REDIRECTED: 'Redirected',
  UNAVAILABLE: 'Unavailable',
  NOT_FOUND: 'Not Found',
  ADDRESS_INCOMPLETE: 'Address Incomplete',
  INCOMPATIBLE_SDP: 'Incompatible SDP',
  MISSING_SDP: 'Missing SDP',
  AUTHENTICATION_ERROR: 'Authentication Error',
  BYE: 'Terminated',
  WEBRTC_ERROR: 'WebRTC Error',
  CANCELED: 'Canceled',
  NO_ANSWER: 'No Answer',
  EXPIRES: 'Expires',
  NO_ACK: 'No ACK',
  DIALOG_ERROR: 'Dialog Error',
  USER_DENIED_MEDIA_ACCESS: 'User Denied Media Access',
  BAD_MEDIA_DESCRIPTION: 'Bad Media Description',
  RTP_TIMEOUT: 'RTP Timeout',
});

/** The key of a cause text ("Busy" → "BUSY"); unknown texts pass unchanged. */
export function causeName(cause: string | undefined): string {
  const entry = Object.entries(SipCause).find(([, text]) => text === cause);
  return entry ? entry[0] : String(cause ?? 'UNKNOWN');
}
