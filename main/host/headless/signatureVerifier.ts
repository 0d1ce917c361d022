// A scripted native signature verifier; `available` false makes loading it fail.
import type { NativeSignatureVerifier, SignatureVerdict, SignatureVerifierFacility } from '../signatureVerifier';

export interface HeadlessSignatureVerifier extends SignatureVerifierFacility {
  available: boolean;
  /** What the verifier answers (or throws) for each call; signed by default. */
  answer: NativeSignatureVerifier;
  /** The paths and publisher names it was called with. */
  readonly calls: ReadonlyArray<{ filePath: string; publisherNames: readonly string[] }>;
}

export function createHeadlessSignatureVerifier(): HeadlessSignatureVerifier {
  const calls: Array<{ filePath: string; publisherNames: readonly string[] }> = [];
  const verifier: HeadlessSignatureVerifier = {
    available: true,
    answer: (): SignatureVerdict => ({ signed: true }),
    calls,
    load() {
      if (!verifier.available) throw new Error('Cannot find module verify-signature.node');
      return (filePath, publisherNames) => {
        calls.push({ filePath, publisherNames: [...publisherNames] });
        return verifier.answer(filePath, publisherNames);
      };
    },
  };
  return verifier;
}
