// Answers meant for another user must not reach this session: the service
// names the user it answered for in "x-qrn-user".
import { apiConfig } from './apiConfig';

export const brandingPathMark = 'api/internal/v2/branding/';

/** True when the answer may be used by the signed-in user (or nobody is signed in). */
export function answerIsForUser(
  request: Pick<XMLHttpRequest, 'responseURL' | 'getResponseHeader'>,
  ownExtensionKey: string | null | undefined,
): boolean {
  // Branding is the same for everyone and is fetched while users change.
  if (request.responseURL.includes(brandingPathMark)) return true;
  const answeredFor = request.getResponseHeader('x-qrn-user');
  if (!answeredFor || !ownExtensionKey) return true;
  return answeredFor === ownExtensionKey;
}

/** Installs the check; the app shell's `notAuthorizedHandler` ends a session that fails it. */
export function installUserCheck(getOwnExtensionKey: () => string | null | undefined): void {
  apiConfig.verifyUser = (request) => answerIsForUser(request, getOwnExtensionKey());
}
