// The meeting's group-call signalling socket: one per meeting, JSON frames
// over "/groupcall". Frames that cannot be sent are dropped, never queued.
import { appConfig } from '../../../core/config/appConfig';
import { buildSetting } from '../../../core/config/runtimeConfig';
import { defaultMediaServer } from '../../../core/api/serverSelection';

import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { getKmsServerFromConfig } from '../utils/meetingData';
import { getMeetingUrlParameters } from '../utils/meetingUrlParameters';
import { setJoinRoomPromise, setOwnWaitingRoomStanding, setVideoWebSocket } from '../video/videoActions';
import { selectJoinRoomPromise, selectOwnWaitingRoomState, selectVideoWebSocket } from '../video/selectors';
import { handleMessage } from './signalingMessages';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/** "{n}" stands for the server number. */
const numberedServerPattern = buildSetting((import.meta.env as Record<string, unknown>).VITE_NUMBERED_MEDIA_SERVER_HOST, 'kms{n}.vyro.com');

const silentlyClosedSockets = new WeakSet<WebSocket>();

/**
 * The "k" address parameter as a signalling address: a server number picks
 * the numbered server anywhere, a host name only in a development build, as
 * a crafted link must not send the meeting elsewhere.
 */
export function signalingUrlFromParameter(value: string, developmentBuild: boolean): string | null {
  if (!value) return null;
  if (Number.parseInt(value, 10) > 0) return `wss://${numberedServerPattern.replace('{n}', encodeURIComponent(value))}:8443/groupcall`;
  if (!developmentBuild || !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(value)) return null;
  return `wss://${value}/groupcall`;
}

/** The signalling address: local, the page's "k", the service's media server, else the default server. */
export function resolveSignalingUrl() {
  return async (dispatch: AppDispatch): Promise<string> => {
    if (appConfig.localVideoSignaling) return `${appConfig.localMeetingUrl}/groupcall`;
    const fromParameter = signalingUrlFromParameter(getMeetingUrlParameters().kmsServer, appConfig.dev);
    if (fromParameter) return fromParameter;
    const server = await dispatch(getKmsServerFromConfig());
    if (server?.get('publicUrl')) return `wss://${String(server.get('publicUrl'))}:${String(server.get('websocketPort'))}/groupcall`;
    return `wss://${defaultMediaServer.publicUrl}:${defaultMediaServer.websocketPort}/groupcall`;
  };
}

const asJson = (value: unknown): string => {
  try {
    return JSON.stringify(value, (key, entry: unknown) => (key === 'target' || key === 'currentTarget' ? undefined : entry));
  } catch {
    return String(value);
  }
};
const closeEventJson = (event: CloseEvent) => asJson({ code: event.code, reason: event.reason, wasClean: event.wasClean });

let fixedUrl: string | null = null;

/** Tests point every meeting's socket at their own server; null goes back to the address rules. */
export function setSignalingUrl(url: string | null): void {
  fixedUrl = url;
}

/** Opens the socket; `url` overrides the address rules (tests). */
export function setupSocket(url?: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const address = url ?? fixedUrl ?? (await dispatch(resolveSignalingUrl()));
    const socket = new WebSocket(address);
    // A socket the meeting has let go of (a knock given up for a new one) may still hear from the
    // server; its frames must not settle the join that replaced it.
    socket.onmessage = (event: MessageEvent) => {
      if (silentlyClosedSockets.has(socket) || selectVideoWebSocket(getState()) !== socket) return;
      dispatch(handleMessage(event));
    };
    await new Promise<void>((resolve, reject) => {
      socket.onclose = (event) => {
        dispatch(meetingLog(`VideoSignalingClientSocket#setupOnclose: Video signaling closed: ${closeEventJson(event)}`, MeetingLogLevel.WARNING));
        reject({ closeCode: event.code, closeReason: event.reason ?? '' });
      };
      socket.onerror = (event) => {
        dispatch(meetingLog(`VideoSignalingClientSocket#setupOnerror: Socket error: ${asJson({ type: event.type })}`, MeetingLogLevel.ERROR));
        reject({ error: event });
      };
      socket.onopen = () => {
        socket.onclose = (event) => onLastingClose(socket, event)(dispatch, getState);
        socket.onerror = (event) =>
          dispatch(meetingLog(`VideoSignalingClientSocket#onerror: Socket error: ${asJson({ type: event.type })}`, MeetingLogLevel.ERROR));
        // Logged before the socket is stored, so "joinRoom" is the first frame the server gets.
        dispatch(meetingLog('VideoSignalingClientSocket successfully set up socket'));
        dispatch(setVideoWebSocket(socket));
        resolve();
      };
    });
  };
}

function onLastingClose(socket: WebSocket, event: CloseEvent) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog(`VideoSignalingClientSocket#onclose: Video signaling closed: ${asJson(event.reason)}`, MeetingLogLevel.WARNING));
    if (selectVideoWebSocket(getState()) !== socket) return;
    dispatch(setVideoWebSocket(null));
    if (silentlyClosedSockets.has(socket)) return;
    // Only a wait in the waiting room ends here; the supervisor repairs the rest.
    if (selectOwnWaitingRoomState(getState()) !== 'waiting') return;
    dispatch(
      meetingLog(`VideoSignalingClientSocket#onclose: connection lost while waiting for admission (code ${event.code}), ending the wait`, MeetingLogLevel.WARNING),
    );
    dispatch(setOwnWaitingRoomStanding('denied', 'CONNECTION_LOST'));
    const pending = selectJoinRoomPromise(getState());
    if (pending) {
      dispatch(setJoinRoomPromise(null));
      pending.reject(new Error('connection lost while waiting for admission'));
    }
  };
}

export function closeSocketSilently(socket: WebSocket | null | undefined): void {
  if (!socket) return;
  silentlyClosedSockets.add(socket);
  socket.close();
}
