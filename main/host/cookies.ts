// The cookies of the default session, which every window without a session of
// its own shares.

export interface CookieDetails {
  /** The URL the cookie is set for; its host must match `domain`. */
  url: string;
  name: string;
  value: string;
  /** With a leading dot the cookie covers the subdomains too; host-only when left out. */
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** Seconds since the epoch; a session cookie when left out. */
  expirationDate?: number;
}

export interface CookiesFacility {
  set(details: CookieDetails): Promise<void>;
}
