// The active meeting's member records as the rows the side panels show: who
// is the user, who takes part by phone only, who is a guest of the meeting's
// chat room, and whose microphone and camera are on.
import type { List, Map as ImmutableMap, Set as ImmutableSet } from 'immutable';
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { setMembersListActive } from '../../engine/meeting/panels';
import {
  classifyMeetingParticipant,
  selectMeetingChatMemberKeys,
  selectMeetingChatSessionId,
  selectMeetingMembers,
  selectSenderAudioActive,
  selectSenderName,
} from '../../engine/meeting/selectors';
import { selectSenderVideoActive, selectVideoMembers } from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The name is the raw sender name, which finds the video entry and addresses the host actions;
 * displayName is only for showing. A member is a caller when it is neither the user nor present
 * among the video members.
 */
export interface MeetingMemberView {
  memberKey: string;
  name: string;
  displayName: string;
  phoneNumber?: string;
  callerId?: string;
  memberIsSelf: boolean;
  memberIsCaller: boolean;
  isGuest: boolean;
  isInternal: boolean;
  chatUserKey?: string;
  videoActive: boolean;
  audioActive: boolean;
}

/**
 * Holds everything the rows depend on as plain values, so meetingMemberViews can run without hooks
 * or a store.
 */
export interface MemberInputs {
  members: List<AnyMap>;
  ownName: string | null;
  ownAudioActive: boolean;
  ownVideoActive: boolean;
  videoMembers: ImmutableMap<string, AnyMap> | undefined;
  chatSessionId: unknown;
  chatMemberKeys: ImmutableSet<unknown> | undefined;
}

/**
 * Empty strings and values of other types become undefined, so the optional phone fields are
 * either absent or have text to show.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The rows by join time (stable for equal times). */
export function meetingMemberViews(inputs: MemberInputs): MeetingMemberView[] {
  // A missing or non-numeric time counts as 0 and sorts first: times 5, none and 3 come out as
  // none, 3, 5. The final fallback keeps NaN out of the comparator, where it would make the order
  // unreliable.
  const joinTime = (member: AnyMap) => Number(member.get('joinTime') ?? 0) || 0;
  return inputs.members
    .toArray()
    .map((member, index) => ({ member, index }))
    .sort((a, b) => joinTime(a.member) - joinTime(b.member) || a.index - b.index)
    .map(({ member }) => {
      const name = String(member.get('displayName') ?? '');
      const self = inputs.ownName !== null && name === inputs.ownName;
      // Looked up by the raw name, because that is the key of the video members. No entry makes
      // anyone but the user a caller, with microphone and camera both reported as off.
      const video = inputs.videoMembers?.get(name);
      const kind = classifyMeetingParticipant(member.get('identity') as AnyMap | undefined, inputs.chatSessionId, inputs.chatMemberKeys);
      return {
        memberKey: String(member.get('key') ?? name),
        name,
        displayName: shownNameFromSenderName(name),
        phoneNumber: text(member.get('number')),
        callerId: text(member.get('callerId')),
        memberIsSelf: self,
        memberIsCaller: !self && !video,
        isGuest: !self && kind.isGuest,
        isInternal: kind.isInternal,
        chatUserKey: kind.chatUserKey,
        videoActive: self ? inputs.ownVideoActive : video?.get('videoActive') === true,
        audioActive: self ? inputs.ownAudioActive : video?.get('audioActive') === true,
      };
    });
}

/**
 * The "anyOther" flags tell whether a host action has someone to act on, while the "everyone"
 * flags count all rows, the user and the sharer included. If only the user's microphone is on,
 * anyOtherAudioActive and everyoneAudioInactive are both false.
 */
export interface MediaSummary {
  anyOtherAudioActive: boolean;
  anyOtherVideoActive: boolean;
  everyoneAudioInactive: boolean;
  everyoneVideoInactive: boolean;
}

/** The screen sharer does not count among the others whose media host actions would turn off. */
export function summarizeMemberMedia(rows: readonly MeetingMemberView[], sharerName: string | null | undefined): MediaSummary {
  const others = rows.filter((row) => !row.memberIsSelf && !row.memberIsCaller && row.name !== sharerName);
  return {
    anyOtherAudioActive: others.some((row) => row.audioActive),
    anyOtherVideoActive: others.some((row) => row.videoActive),
    everyoneAudioInactive: !rows.some((row) => row.audioActive),
    everyoneVideoInactive: !rows.some((row) => row.videoActive),
  };
}

export function useMeetingMembers() {
  const dispatch = useAppDispatch();
  const members = useAppSelector(selectMeetingMembers) as List<AnyMap>;
  const ownName = useAppSelector(selectSenderName);
  const ownAudioActive = useAppSelector(selectSenderAudioActive) === true;
  const ownVideoActive = useAppSelector(selectSenderVideoActive) === true;
  const videoMembers = useAppSelector(selectVideoMembers) as ImmutableMap<string, AnyMap> | undefined;
  const chatSessionId = useAppSelector(selectMeetingChatSessionId);
  const chatMemberKeys = useAppSelector(selectMeetingChatMemberKeys);
  // Rows are rebuilt only when one of the listed inputs changes; otherwise consumers get the same
  // object and arrays. Anything new that the rows read must also join the dependency list, or they
  // go stale.
  return useMemo(() => {
    const rows = meetingMemberViews({ members, ownName, ownAudioActive, ownVideoActive, videoMembers, chatSessionId, chatMemberKeys });
    return {
      members: rows,
      roomMembers: rows.filter((row) => !row.isGuest),
      guestMembers: rows.filter((row) => row.isGuest),
      count: members.size,
      closeMembersList: () => dispatch(setMembersListActive(false)),
    };
  }, [members, ownName, ownAudioActive, ownVideoActive, videoMembers, chatSessionId, chatMemberKeys, dispatch]);
}
