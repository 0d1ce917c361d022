// Windows: the operating system's check of a file's code signature by
// publisher name, through a native module that may be missing from a build.

/** As the native check answers; each field may be missing or of another type. */
export interface SignatureVerdict {
  readonly signed?: unknown;
  readonly status?: unknown;
  readonly message?: unknown;
  readonly subject?: unknown;
}

export type NativeSignatureVerifier = (
  filePath: string,
  publisherNames: readonly string[],
) => SignatureVerdict | Promise<SignatureVerdict>;

export interface SignatureVerifierFacility {
  /** Throws when the native verifier cannot be loaded. */
  load(): NativeSignatureVerifier;
}
