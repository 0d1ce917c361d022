// Meeting data by code, the code behind a chat session or conference, the
// media server, PINs and the rotation of joining details.
import { fromJS, Map as ImmutableMap } from 'immutable';
import { fetchChatConference } from '../../../chat/chats/chatActions';
import { isMeetingCode } from '../meeting/meetingEnums';
import { meetingApi, type ServiceRecord } from './meetingApi';
import { meetingLog, MeetingLogLevel } from './meetingLog';
import { getMeetingUrlParameters } from './meetingUrlParameters';
import type { AppDispatch } from '../../../core/store/thunk';

export const meetingDataFields = [
  'conferenceMembers',
  'number',
  'pin',
  'name',
  'state',
  'chatSessionId',
  'meetingCode',
  'meetingType',
  'videoConferenceConfig',
  'meetingAccess',
  'requireHostPresent',
  'hostPresent',
  'meetingJoinBlockedReason',
  'viewerIsMeetingHost',
  'viewerIsMeetingAdmin',
] as const;

export type MeetingData = ImmutableMap<(typeof meetingDataFields)[number], unknown>;

function toMeetingData(answer: ServiceRecord | null | undefined): MeetingData {
  const record = answer ?? {};
  return ImmutableMap(meetingDataFields.filter((field) => Object.hasOwn(record, field)).map((field) => [field, fromJS(record[field])])) as MeetingData;
}

/** The meeting by its code; a signed-in viewer reads the internal record, a guest the external one. */
export async function loadMeetingData(meetingCode: string, signedIn: boolean): Promise<MeetingData> {
  const answer = signedIn
    ? await meetingApi.getMeetingCodeConference(meetingCode, 'contact,live')
    : await meetingApi.getMeetingCodeConferenceExternal(meetingCode, 'contact,live');
  return toMeetingData(answer);
}

/**
 * The meeting code for a chat session or a conference key. A code is returned
 * as it is, and a page opened with a valid "room=" code uses that one.
 */
export function resolveMeetingCode(entityKey: string, meetingType?: unknown) {
  return async (dispatch: AppDispatch): Promise<string> => {
    if (isMeetingCode(entityKey)) {
      console.warn(`EntityKey was a meeting code: '${entityKey}' - returning it`);
      return entityKey;
    }
    const { roomName } = getMeetingUrlParameters();
    if (isMeetingCode(roomName)) return roomName;
    const kind = entityKey.split('-')[0];
    let code: unknown;
    if (kind === 'chatsession') {
      const conference = (await dispatch(fetchChatConference(entityKey, meetingType))) as ServiceRecord | undefined;
      code = conference?.meetingCode;
    } else if (kind === 'userconference') {
      const list = await meetingApi.getConferences('contact,live');
      const entries = Array.isArray(list) ? (list as ServiceRecord[]) : [];
      code = entries.find((entry) => entry?.key === entityKey)?.meetingCode;
    } else {
      throw new Error('Wrong entity type');
    }
    if (typeof code !== 'string' || code === '') throw new Error(`Could not resolve a meeting code for entityKey '${entityKey}'`);
    return code;
  };
}

/** The first media server the service names; undefined when it names none or fails. */
export function getKmsServerFromConfig() {
  return async (dispatch: AppDispatch): Promise<ImmutableMap<string, unknown> | undefined> => {
    try {
      const servers = await meetingApi.getKmsServers();
      const first: unknown = Array.isArray(servers) ? servers[0] : undefined;
      if (first && typeof first === 'object') return fromJS(first) as ImmutableMap<string, unknown>;
    } catch (error) {
      dispatch(meetingLog(`MeetingUtils#getKmsServerFromConfig Failed to fetch KMS servers. Error: ${String(error)}`, MeetingLogLevel.ERROR));
    }
    dispatch(meetingLog('MeetingUtils#getKmsServerFromConfig Could not get Kms servers', MeetingLogLevel.ERROR));
    return undefined;
  };
}

export async function getPinCodeFromMeetingCode(meetingCode: string | null | undefined): Promise<string | undefined> {
  if (!meetingCode) {
    console.warn('No meetingCode was provided to getPinCodeFromMeetingCode');
    return undefined;
  }
  try {
    const answer = await meetingApi.getConferencePin(meetingCode);
    const pin = answer?.pin;
    if (typeof pin === 'number') return String(pin);
    return typeof pin === 'string' && pin !== '' ? pin : undefined;
  } catch (error) {
    console.error(`Error fetching members for meetingCode ${meetingCode}:`, error);
    return undefined;
  }
}

/** New joining details: [meeting code, PIN]. */
export async function rotateMeetingData(meetingCode: string | null | undefined): Promise<[string, string] | undefined> {
  if (!meetingCode) {
    console.warn('No meetingCode was provided to rotateMeetingData');
    return undefined;
  }
  const answer = await meetingApi.rotateConferenceJoiningInfo(meetingCode);
  return [String(answer?.meetingCode ?? ''), String(answer?.pin ?? '')];
}
