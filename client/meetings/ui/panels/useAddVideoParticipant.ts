// Calling a colleague into the running meeting from the participants panel:
// the colleague rings with the meeting's code and shows as "Calling..." for
// 20 s, or until they join; a failed ring takes the row away at once.
import type { List, Map as ImmutableMap } from 'immutable';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import type { AppDispatch } from '../../../core/store/thunk';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { selectExtensionsMap } from '../../../directory/contacts/contactSelectors';
import { useModals } from '../../../ui/components/modals/useModals';
import { useAppContext } from '../../../ui/components/appContext';
import type { CallingMember } from '../../engine/meeting/actionTypes';
import { setCallingParticipants } from '../../engine/meeting/meetingActions';
import {
  selectCallingParticipants,
  selectHasMeetingChatHistory,
  selectHasOtherMembers,
  selectIsInstantMeeting,
  selectIsMeetingChatOneToOne,
  selectIsSignedIn,
  selectMeetingChatSessionId,
} from '../../engine/meeting/selectors';
import { useVideoCall } from '../../engine/video2/useVideoCall';
import type { MeetingMemberView } from '../members/useMeetingMembers';

/**
 * Feeds both the stored end time and the timeout that removes the entry, so the two agree.
 */
export const callingRowMs = 20_000;

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Turns the store's Immutable entries into the plain objects that setCallingParticipants is given.
 * A missing list counts as empty.
 */
const callingList = (list: List<AnyMap> | null | undefined): CallingMember[] =>
  list ? [...list].map((entry) => ({ extensionKey: String(entry.get('extensionKey')), callingEndTime: Number(entry.get('callingEndTime')) })) : [];

/**
 * The list is read when the thunk runs, not when the call began, so entries added in the meantime
 * survive. With no matching entry the same content is written back, which is why a removal may run
 * twice.
 */
const withoutCalling = (extensionKey: string) => (dispatch: AppDispatch, getState: () => RootState) =>
  dispatch(setCallingParticipants(callingList(selectCallingParticipants(getState())).filter((entry) => entry.extensionKey !== extensionKey)));

/**
 * The end time is absolute: a call at 1,000,000 ms ends at 1,020,000.
 */
const withCalling = (extensionKey: string, now: number) => (dispatch: AppDispatch, getState: () => RootState) =>
  dispatch(setCallingParticipants([...callingList(selectCallingParticipants(getState())), { extensionKey, callingEndTime: now + callingRowMs }]));

export interface CallingRow {
  readonly extensionKey: string;
  readonly name: string;
}

/** The colleagues being called who have not joined yet. */
export function useCallingRows(members: readonly MeetingMemberView[]): CallingRow[] {
  const calling = useAppSelector(selectCallingParticipants);
  const extensions = useAppSelector(selectExtensionsMap);
  // Members without a chat user key cannot be matched to a colleague and are left out of the set.
  const joined = new Set(members.flatMap((member) => (member.chatUserKey ? [member.chatUserKey] : [])));
  return callingList(calling).flatMap(({ extensionKey }) => {
    const extension = extensions.get(extensionKey);
    // A joined colleague's row is hidden here while the entry stays in the store until its
    // timeout. A key without a known extension gives no row either, as there would be no name to
    // show.
    if (!extension || joined.has(String(extension.get('chatUserKey')))) return [];
    return [{ extensionKey, name: getContactDisplayName(extension.get('contact')) }];
  });
}

export function useAddVideoParticipant(members: readonly MeetingMemberView[]) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { notifyCurrentVideoCall } = useVideoCall();
  const chatSessionId = useAppSelector(selectMeetingChatSessionId);
  const signedIn = useAppSelector(selectIsSignedIn);
  const instant = useAppSelector(selectIsInstantMeeting);
  const oneToOne = useAppSelector(selectIsMeetingChatOneToOne);
  const history = useAppSelector(selectHasMeetingChatHistory);
  const others = useAppSelector(selectHasOtherMembers);
  // A chat session and a signed-in user are required in every case. An instant meeting needs one
  // more reason: a one-to-one chat, existing history, or nobody else present. With others there,
  // no history and no one-to-one chat, the answer is false.
  const canInviteParticipant = chatSessionId !== null && chatSessionId !== undefined && signedIn && (!instant || oneToOne || history || !others);

  const call = useCallback(
    (extensionKey: string) => {
      const removeCalling = (key: string) => dispatch(withoutCalling(key));
      dispatch(withCalling(extensionKey, Date.now()));
      // The timer works through the store and not through component state, so the row also goes
      // away if the panel has been closed by then.
      setTimeout(() => removeCalling(extensionKey), callingRowMs);
      // A strict false or a rejection counts as a failed ring; another answer leaves the row to
      // the timeout. Session 42 is sent as "chatsession-42".
      notifyCurrentVideoCall(extensionKey, `chatsession-${String(chatSessionId)}`).then(
        (rang) => {
          if (rang === false) removeCalling(extensionKey);
        },
        () => removeCalling(extensionKey),
      );
    },
    [chatSessionId, dispatch, notifyCurrentVideoCall],
  );

  // Colleagues already in the meeting are excluded by chat user key, as the members stand at the
  // last render.
  const onAddParticipant = () =>
    openModal?.('addVideoParticipant', {
      title: i18n.t('call.canvas.videoparticipants.addselectedparticipant.title'),
      selectedExtensionAction: call,
      excludedChatUserKeys: members.flatMap((member) => (member.chatUserKey ? [member.chatUserKey] : [])),
    });

  return { canInviteParticipant, onAddParticipant };
}
