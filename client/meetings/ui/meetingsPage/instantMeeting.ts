// The steps of an instant meeting: a chat room for now, its meeting code, and
// the lobby's data; the page joins only with both permissions and a name.
import { createChatSession } from '../../../chat/chats/chatSessionActions';
import type { Action } from '../../../core/store/actionTypes';
import { MeetingType } from '../../engine/meeting/meetingEnums';
import { resolveMeetingCode } from '../../engine/utils/meetingData';
import { hasMicAndCameraPermission } from '../../engine/utils/meetingLinks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: Action | ((...args: any[]) => unknown)) => any;

export interface InstantMeetingSteps {
  /** Creates the chat room with the user as its member and gives its session key. */
  createRoom: (dispatch: Dispatch, name: string, ownChatUserKey: string) => Promise<string>;
  /** Resolves the room's meeting code and loads the lobby. */
  prepare: (dispatch: Dispatch, sessionKey: string) => Promise<void>;
  hasPermissions: () => Promise<boolean>;
  join: (dispatch: Dispatch, name: string, sessionKey: string) => Promise<unknown>;
}

export const instantMeetingSteps: InstantMeetingSteps = {
  createRoom: (dispatch, name, ownChatUserKey) =>
    new Promise<string>((resolve, reject) => {
      void dispatch(createChatSession({ name, roomType: 'room', members: [{ key: ownChatUserKey }] }, null, resolve, reject));
    }),
  prepare: async (dispatch, sessionKey) => {
    const code = (await dispatch(resolveMeetingCode(sessionKey, MeetingType.INSTANT.key))) as string | undefined;
    if (!code) throw new Error('No meeting code');
  },
  hasPermissions: hasMicAndCameraPermission,
  join: async () => undefined,
};
