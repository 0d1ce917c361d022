// The service's one-to-one video-call operations.
import { restCall } from '../../../core/api/restCall';

const enc = encodeURIComponent;

async function withMessage(call: Promise<unknown>, fallback: string): Promise<void> {
  try {
    await call;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : fallback;
    throw new Error(message, { cause: error });
  }
}

// A plain record, so tests can stand in for single operations.
export const videoCallApi = {
  answerVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/answer` }),
  declineVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/decline` }),
  cancelVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/cancel` }),
};

export const answerVideoCall = (extensionKey: string) => withMessage(videoCallApi.answerVideoCall(extensionKey), 'Failed to answer video call');
export const declineVideoCall = (extensionKey: string) => withMessage(videoCallApi.declineVideoCall(extensionKey), 'Failed to decline video call');
export const cancelVideoCall = (extensionKey: string) => withMessage(videoCallApi.cancelVideoCall(extensionKey), 'Failed to cancel video call');
