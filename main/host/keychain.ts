// The operating system's credential store (macOS Keychain, Windows Credential
// Manager, the Secret Service on Linux). Secrets live here, never in our files.

export interface KeychainCredential {
  readonly account: string;
  readonly password: string;
}

export interface KeychainFacility {
  /** Creates or replaces the secret of (service, account). */
  setPassword(service: string, account: string, password: string): Promise<void>;
  /** Null when there is no such entry. */
  getPassword(service: string, account: string): Promise<string | null>;
  /** False when there was no such entry. */
  deletePassword(service: string, account: string): Promise<boolean>;
  /** Every entry of a service, in the store's order. */
  findCredentials(service: string): Promise<KeychainCredential[]>;
}
