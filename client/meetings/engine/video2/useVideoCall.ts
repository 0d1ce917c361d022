// Ringing a colleague for video, inviting one into the meeting in progress,
// and joining a call's meeting.
import { useCallback } from 'react';
import { selectOwnFullName } from '../../../core/app/selectors';
import { logVideo } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { AppDispatch } from '../../../core/store/thunk';
import { createOneToOneChat } from '../../../chat/chats/chatSessionActions';
import { selectChatUserKey } from '../../../telephony/extensions/selectors';
import { setDevicesInfo } from '../meeting/devices';
import { joinMeeting } from '../meeting/meetingActions';
import { resolveMeetingCode } from '../utils/meetingData';
import { errorText, notifyVideoCall, startOutgoingVideo2Call } from './video2Actions';

/**
 * The entity key names the chat, and 'INSTANT' asks for that chat's instant meeting.
 */
const instantCodeOf = (dispatch: AppDispatch, entityKey: string): Promise<string> => dispatch(resolveMeetingCode(entityKey, 'INSTANT'));

/** Rings the colleague for the instant meeting of the one-to-one chat, creating that chat when there is none. */
export function startVideoCall(extensionKey: string, chatUserKey: string | undefined, entityKey?: string | null) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      let key = entityKey;
      if (!key) {
        // Thrown inside the try, so a colleague without a chat user ends as a log line and not as
        // a rejected promise.
        if (!chatUserKey) throw new Error('The colleague has no chat user');
        key = await dispatch(createOneToOneChat(chatUserKey));
      }
      const meetingCode = await instantCodeOf(dispatch, key);
      // Not awaited, so the ring shows without waiting for the service's reply. A refusal is
      // handled only after notifyVideoCall's await, by which time the next line has stored the
      // outgoing call that the refusal must clear.
      void dispatch(notifyVideoCall(extensionKey, meetingCode));
      dispatch(startOutgoingVideo2Call(extensionKey, meetingCode));
    } catch (error) {
      logVideo(`Could not start a Video2 call to ${extensionKey}: ${errorText(error)}`);
    }
  };
}

export function useVideoCall(extensionKey?: string) {
  const dispatch = useAppDispatch();
  const fullName = useAppSelector(selectOwnFullName);
  const chatUserKey = useAppSelector((state) => selectChatUserKey(state, extensionKey));

  const joinVideoCall = useCallback(
    async (meetingCode: string) => {
      // Awaited first: if this rejects, joinMeeting is not dispatched and the caller gets the
      // rejection.
      await dispatch(setDevicesInfo());
      return dispatch(joinMeeting(fullName, meetingCode));
    },
    [dispatch, fullName],
  );
  // Without an extensionKey this resolves at once and rings nobody.
  const start = useCallback(
    (entityKey?: string | null) => (extensionKey ? dispatch(startVideoCall(extensionKey, chatUserKey, entityKey)) : Promise.resolve()),
    [dispatch, extensionKey, chatUserKey],
  );
  const notifyCurrentVideoCall = useCallback(
    async (target: string, entityKey: string, meetingCode?: string | null) => {
      // Any falsy code, an empty one included, is looked up from the chat. No outgoing call is
      // stored on this path, so an invitation into a running meeting leaves the video2 slice as it
      // was unless a matching outgoing ring is refused.
      const code = meetingCode || (await instantCodeOf(dispatch, entityKey));
      return dispatch(notifyVideoCall(target, code));
    },
    [dispatch],
  );
  return { joinVideoCall, startVideoCall: start, notifyCurrentVideoCall };
}
