// A scheme of our own whose requests the shell answers (the page's files under
// an origin of their own).

/** What the page engine allows a registered scheme, fixed before the platform is ready. */
export interface PrivilegedSchemeOptions {
  /** Parsed like http: host, path, relative URLs, a real origin. */
  standard: boolean;
  /** Treated as a secure context. */
  secure: boolean;
  allowServiceWorkers: boolean;
  supportFetchApi: boolean;
  /** The page's content-security policy does not apply to the scheme's own resources. */
  bypassCsp: boolean;
  corsEnabled: boolean;
}

export interface SchemeRequest {
  readonly url: string;
  readonly method: string;
}

export interface SchemeResponse {
  status: number;
  contentType: string;
  body: Uint8Array | string;
}

export type SchemeHandler = (request: SchemeRequest) => SchemeResponse | Promise<SchemeResponse>;

export interface SchemeFacility {
  /** Before ready only: the engine fixes its schemes at start. */
  registerPrivileged(scheme: string, options: PrivilegedSchemeOptions): void;
  /** Answers every request of the scheme; one handler per scheme. Returns its removal. */
  handle(scheme: string, handler: SchemeHandler): () => void;
}
