import type { DevserviceContext } from './context';
import type { FixtureUser } from './fixture';
import { pushFrame } from './pbxPush';
import { boundContactRecord } from './routes/directory/contacts';
import { dataOf } from './routes/directory/extensionData';
import { profileOf } from './routes/directory/profiles';
import type { CallParty, LiveCall } from './sipCallEvents';

// Voicemail of the local PBX: a call that rings out the callee's no-answer
// time goes to the voicemail line, if the callee's active profile forwards
// unanswered calls to voicemail and the callee has a voicemail box; what the
// caller leaves there becomes a voice message of the callee's.

/** Seconds a call rings the user before voicemail takes it; null when it does not. */
export function voicemailDelayOf(context: DevserviceContext, user: FixtureUser): number | null {
  if (!user.extension.capabilities.includes('voicemail')) return null;
  const key = user.extension.key;
  const chosen = dataOf(context, key).activeProfile;
  // The choice holds the profile as it was when chosen; its forwarding as it stands now wins.
  const profile = { ...chosen, ...profileOf(context, key, chosen?.key) } as { callForwarding?: Record<string, unknown> };
  const forwarding = profile.callForwarding;
  const delayed = forwarding?.delayedRedirectNumber as { type?: unknown } | undefined;
  if (delayed?.type !== 'voicemail') return null;
  const seconds = Number(forwarding?.secondsOfDelay);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

let sequence = 0;

/** The message the caller left, filed in the callee's voice messages (the history shows its call), and told to their clients. */
export function leaveVoiceMessage(context: DevserviceContext, call: LiveCall, callee: CallParty, endedAt: number): void {
  if (call.answeredAt === undefined) return;
  const number = callee.user.extension.key.replace(/\D/g, '');
  sequence += 1;
  const uniqueId = `${number}.${Date.now()}${sequence}`;
  const data = dataOf(context, callee.user.extension.key);
  // A colleague's message names him, as the record of his call does; an outside number carries no contact.
  const caller = call.parties.find((party) => party !== callee && party.direction === 'Outgoing')?.user;
  data.voiceMessages = [
    {
      uniqueId,
      receivedDate: new Date(call.answeredAt).toISOString(),
      durationInSeconds: Math.max(1, Math.round((endedAt - call.answeredAt) / 1000)),
      voiceMessageState: 'unread',
      phoneNumber: { number: call.source },
      ...(caller ? { contact: boundContactRecord(caller) } : {}),
      call: `call-${number}7${String(sequence).padStart(6, '0')}`,
    },
    ...data.voiceMessages,
  ];
  context.quorl.push(pushFrame('voicemail', { uniqueId, lastCallerId: call.source }), callee.user.operatorUser.userName);
}
