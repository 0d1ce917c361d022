// The viewer's role in the lobby's meeting, asked once per code for the page's
// lifetime; a lookup that says nothing leaves the viewer asking to join.
import { useEffect, useState } from 'react';
import type { ParticipantKindValue } from '../../engine/meeting/meetingEnums';
import { getMyMeetingRole } from '../../engine/utils/meetingIdentityApi';

/**
 * Held at module level, so a role found once outlives the page's mounts. Null answers are not
 * stored, so a lookup that gave null is asked again at the next mount or change of code.
 */
export const meetingRoleCache = new Map<string, ParticipantKindValue>();

export interface ViewerMeetingRole {
  meetingRole: ParticipantKindValue | null;
  meetingRoleIsPending: boolean;
  viewerMustAskToJoin: boolean;
  viewerMustAskToJoinIsKnown: boolean;
}

const internalRoles: ReadonlySet<string> = new Set(['INTERNAL_MEMBER', 'INTERNAL_NONMEMBER']);

/**
 * Null and any role outside the two internal ones give viewerMustAskToJoin true. The IsKnown flag
 * tells a settled answer from that default: it is true at once for a signed-out viewer, but for a
 * signed-in one only when the role is not null.
 */
export function viewerRoleOf(meetingRole: ParticipantKindValue | null, meetingRoleIsPending: boolean, signedIn: boolean): ViewerMeetingRole {
  return {
    meetingRole,
    meetingRoleIsPending,
    viewerMustAskToJoin: !(meetingRole !== null && internalRoles.has(meetingRole)),
    viewerMustAskToJoinIsKnown: !signedIn || meetingRole !== null,
  };
}

/**
 * The effect depends on lookUp, so a caller must pass a stable function; an inline one would start
 * a new lookup on each render until a role is cached.
 */
export function useViewerMeetingRole(meetingCode: string | null | undefined, signedIn: boolean, lookUp = getMyMeetingRole): ViewerMeetingRole {
  const [answer, setAnswer] = useState<{ code: string; role: ParticipantKindValue | null } | null>(null);
  const asks = Boolean(meetingCode) && signedIn && !meetingRoleCache.has(meetingCode ?? '');
  useEffect(() => {
    if (!meetingCode || !signedIn || meetingRoleCache.has(meetingCode)) return;
    let current = true;
    void lookUp(meetingCode).then((role) => {
      if (role !== null) meetingRoleCache.set(meetingCode, role);
      // A late answer still fills the cache, since it holds for its own code, but it must not
      // overwrite the state of a newer code.
      if (current) setAnswer({ code: meetingCode, role });
    });
    return () => {
      current = false;
    };
  }, [meetingCode, signedIn, lookUp]);
  if (!meetingCode || !signedIn) return viewerRoleOf(null, false, signedIn);
  const cached = meetingRoleCache.get(meetingCode);
  if (cached) return viewerRoleOf(cached, false, signedIn);
  // The answer carries its code: when the code changes from A to B, the render before the new
  // lookup sees an answer for A, ignores it and reports pending.
  const answered = answer?.code === meetingCode;
  return viewerRoleOf(answered ? answer.role : null, asks && !answered, signedIn);
}
