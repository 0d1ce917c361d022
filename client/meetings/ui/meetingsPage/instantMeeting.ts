// The steps of an instant meeting: a chat room for now, its meeting code, and
// the lobby's data; the page joins only with both permissions and a name.
import { createChatSession } from '../../../chat/chats/chatSessionActions';
import { apiConfig, isLocalhostPage } from '../../../core/api/apiConfig';
import { isLandrelConfigured } from '../../../core/config/appConfig';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import type { RootState } from '../../../core/store/store';
import { getLobbyData, updateRequireHostPresent } from '../../engine/lobby/meetingLobbyActions';
import { joinWithCameraAndMicOff, requestPin } from '../../engine/meeting/meetingActions';
import { MeetingType } from '../../engine/meeting/meetingEnums';
import { selectLobbyNumber } from '../../engine/meeting/selectors';
import { resolveMeetingCode } from '../../engine/utils/meetingData';
import { getMeetingLink, hasMicAndCameraPermission } from '../../engine/utils/meetingLinks';
import type { AppDispatch } from '../../../core/store/thunk';

export interface InstantMeetingSteps {
  /** Creates the chat room with the user as its member and gives its session key. */
  createRoom: (dispatch: AppDispatch, name: string, ownChatUserKey: string) => Promise<string>;
  /** Resolves the room's meeting code and loads the lobby. */
  prepare: (dispatch: AppDispatch, sessionKey: string) => Promise<void>;
  hasPermissions: () => Promise<boolean>;
  join: (dispatch: AppDispatch, name: string, sessionKey: string) => Promise<unknown>;
  /** A room for a scheduled meeting: its join link, dial-in number and PIN. */
  newScheduledMeeting: (dispatch: AppDispatch, name: string, ownChatUserKey: string, countryCode: string) => Promise<ScheduledMeeting>;
  /** A meeting code tied to no chat room, for a meeting scheduled in Outlook. */
  newUnlinkedMeeting: (dispatch: AppDispatch, countryCode: string) => Promise<ScheduledMeeting>;
}

export interface ScheduledMeeting {
  readonly link: string;
  readonly number: string | null;
  readonly pin: string | null;
}

/** 32 random bytes as 64 lower-case hexadecimal digits. */
export function randomHex64(random: (bytes: Uint8Array) => Uint8Array = (bytes) => globalThis.crypto.getRandomValues(bytes)): string {
  return [...random(new Uint8Array(32))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The meeting code the service makes for the random digits, asked without the REST client's headers. */
export async function requestUnlinkedMeetingCode(digits: string = randomHex64()): Promise<string> {
  const headers: Record<string, string> = {};
  if (isLocalhostPage() && apiConfig.devApiPath && isLandrelConfigured) headers['X-Target-Host'] = apiConfig.devApiPath;
  const response = await fetch(getApiResourceUrl(`/api/external/conference/convert/${digits}`), { headers });
  if (!response.ok) throw new Error(`Failed to create unlinked meeting code: ${response.status}`);
  const code = ((await response.json()) as { meetingCode?: unknown }).meetingCode;
  if (typeof code !== 'string' || code === '') throw new Error('No meeting code');
  return code;
}

async function scheduledMeetingOf(dispatch: AppDispatch, code: string, countryCode: string, sessionKey: string | null): Promise<ScheduledMeeting> {
  const link = getMeetingLink(code, countryCode);
  if (!link) throw new Error('No join link');
  await dispatch(getLobbyData(sessionKey, true, code));
  const pin = ((await dispatch(requestPin(code))) as string | undefined)?.replace(/\s+/g, '') ?? null;
  // The number is the one the lobby loaded for the room.
  const number = dispatch((_dispatch: unknown, getState: () => RootState) => selectLobbyNumber(getState())) as string | null | undefined;
  return { link, number: number ?? null, pin };
}

export const instantMeetingSteps: InstantMeetingSteps = {
  createRoom: (dispatch, name, ownChatUserKey) =>
    new Promise<string>((resolve, reject) => {
      void dispatch(createChatSession({ name, roomType: 'room', members: [{ key: ownChatUserKey }] }, null, resolve, reject));
    }),
  prepare: async (dispatch, sessionKey) => {
    const code = (await dispatch(resolveMeetingCode(sessionKey, MeetingType.INSTANT.key))) as string | undefined;
    if (!code) throw new Error('No meeting code');
    // An instant meeting waits for its host; a refused rule does not stop it.
    await (dispatch(updateRequireHostPresent(sessionKey, true)) as Promise<unknown>).catch(() => {});
    await dispatch(getLobbyData(sessionKey));
  },
  hasPermissions: hasMicAndCameraPermission,
  join: async (dispatch, name, sessionKey) => {
    const code = (await dispatch(resolveMeetingCode(sessionKey, MeetingType.INSTANT.key))) as string;
    // A failed join shows its own snackbar; the lobby opens either way.
    return (dispatch(joinWithCameraAndMicOff(name, code)) as Promise<boolean>).catch(() => false);
  },
  newScheduledMeeting: async (dispatch, name, ownChatUserKey, countryCode) => {
    const key = await instantMeetingSteps.createRoom(dispatch, name, ownChatUserKey);
    const code = (await dispatch(resolveMeetingCode(key, MeetingType.ROOM_FOR_LATER.key))) as string | undefined;
    if (!code) throw new Error('No meeting code');
    return scheduledMeetingOf(dispatch, code, countryCode, key);
  },
  newUnlinkedMeeting: async (dispatch, countryCode) => scheduledMeetingOf(dispatch, await requestUnlinkedMeetingCode(), countryCode, null),
};
