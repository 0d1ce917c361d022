// The viewer's identity in a meeting: the participant uuid registered with
// the service, and the role the service gives the viewer.
import type { ParticipantKindValue } from '../meeting/meetingEnums';
import { meetingApi } from './meetingApi';

/** How long the role question waits before it counts as unanswered. */
export const meetingRoleTimeoutMs = 4_000;

export async function registerParticipantIdentity(meetingCode: string, uuid: string): Promise<void> {
  await meetingApi.registerParticipantIdentity(meetingCode, { uuid });
}

/** The viewer's role, or null after a failure or 4 s of silence; a later answer is ignored. */
export function getMyMeetingRole(meetingCode: string): Promise<ParticipantKindValue | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), meetingRoleTimeoutMs);
    meetingApi.getMyMeetingRole(meetingCode).then(
      (answer) => {
        clearTimeout(timer);
        const role = answer?.meetingRole;
        resolve(typeof role === 'string' && role !== '' ? (role as ParticipantKindValue) : null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
