// The service's AI-studio resource: whether the user may use the AI studio,
// and a one-time code that signs the user in there.
import { exec, type ApiCallbacks } from '../../core/api/apiConfig';
import { restCall } from '../../core/api/restCall';

export interface AiStudioAuthorizationCode {
  readonly authorizationCode: string;
}

const accessPath = '/v2/ai-studio/access';
const authorizationCodePath = '/v2/ai-studio/authorization-code';

export const aiStudioApi = Object.freeze({
  /** Success means access; any error means none. */
  hasUserAccessToAiStudio(callbacks: ApiCallbacks<unknown>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: accessPath });
  },
  getAuthorizationCode(callbacks: ApiCallbacks<AiStudioAuthorizationCode>): XMLHttpRequest {
    return exec(callbacks, { method: 'POST', path: authorizationCodePath });
  },
});

/** Resolves with true when the service grants access; rejects when it refuses or fails. */
export async function checkAiStudioAccess(): Promise<true> {
  await restCall({ method: 'GET', path: accessPath });
  return true;
}

/** The code for the signed-in user; an answer without one counts as a failure. */
export async function requestAiStudioAuthorizationCode(): Promise<AiStudioAuthorizationCode> {
  const answer = await restCall<Partial<AiStudioAuthorizationCode> | null>({ method: 'POST', path: authorizationCodePath });
  const code = answer?.authorizationCode;
  if (typeof code !== 'string' || code === '') throw new Error('The AI studio answered without an authorization code');
  return { authorizationCode: code };
}
