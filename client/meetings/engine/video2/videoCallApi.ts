// The service's one-to-one video-call operations.
import { jsonBody, restCall } from '../../../core/api/restCall';

const enc = encodeURIComponent;

async function withMessage<T>(call: Promise<T>, fallback: string): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : fallback;
    throw new Error(message, { cause: error });
  }
}

// A plain record, so tests can stand in for single operations.
export const videoCallApi = {
  getVideoConferenceConfig: () => restCall<Record<string, unknown>>({ method: 'GET', path: '/v2/video-calls/config' }),
  notify: (extensionKey: string, meetingCode: string) =>
    restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/notify`, ...jsonBody({ meetingCode }) }),
  answerVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/answer` }),
  declineVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/decline` }),
  cancelVideoCall: (extensionKey: string) => restCall<unknown>({ method: 'POST', path: `/v2/video-calls/${enc(extensionKey)}/cancel` }),
  /** Today's calendar meetings of the user, in the given IANA time zone. */
  getMeetings: (timeZone: string) => restCall<{ meetings?: TodayMeeting[] }>({ method: 'GET', path: '/v2/video-calls/meetings', params: { timeZone } }),
};

export interface TodayMeeting {
  id: string;
  meetingTitle?: string | null;
  summary?: string | null;
  start: string;
  end: string;
  meetingType?: string | null;
  meetingLink?: string | null;
}

// Callers whose ring this device is answering or declining right now. The
// service tells all of the user's devices that the call was handled, this one
// too, and that word may come before the answer's own reply.
const handlingHere = new Map<string, number>();

async function handledHere<T>(extensionKey: string, call: () => Promise<T>): Promise<T> {
  handlingHere.set(extensionKey, (handlingHere.get(extensionKey) ?? 0) + 1);
  try {
    return await call();
  } finally {
    const left = (handlingHere.get(extensionKey) ?? 1) - 1;
    if (left > 0) handlingHere.set(extensionKey, left);
    else handlingHere.delete(extensionKey);
  }
}

/** Whether this device is answering or declining the ring of that caller. */
export const isHandlingHere = (extensionKey: string): boolean => handlingHere.has(extensionKey);

export const answerVideoCall = (extensionKey: string) =>
  handledHere(extensionKey, () => withMessage(videoCallApi.answerVideoCall(extensionKey), 'Failed to answer video call'));
export const declineVideoCall = (extensionKey: string) =>
  handledHere(extensionKey, () => withMessage(videoCallApi.declineVideoCall(extensionKey), 'Failed to decline video call'));
export const cancelVideoCall = (extensionKey: string) => withMessage(videoCallApi.cancelVideoCall(extensionKey), 'Failed to cancel video call');
export const getVideoConferenceConfig = () => withMessage(videoCallApi.getVideoConferenceConfig(), 'Failed to get video conference config');
export const notify = (extensionKey: string, meetingCode: string) => withMessage(videoCallApi.notify(extensionKey, meetingCode), 'Failed to notify video call');
