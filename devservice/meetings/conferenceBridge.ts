// The local conference bridge as the runs start it: it registers the meeting
// dial-in numbers with Kamailio and tells the local service of every audio
// leg it answers and every one that ends, so the room's member list holds them.
import accounts from '../fixture/meetingSipAccounts.json';
import { startSipBridge, type BridgeMember, type SipAccount, type SipBridge } from './sipBridge';

export interface MeetingSipAccounts {
  /** The accounts the page's own meeting agent signs in with, by region. */
  readonly guests: readonly (SipAccount & { region: string })[];
  /** The meeting access numbers the bridge answers. */
  readonly dialIns: readonly (SipAccount & { region: string })[];
}

export const meetingSipAccounts: MeetingSipAccounts = accounts;

export interface ConferenceBridgeOptions {
  /** Kamailio's UDP port. */
  readonly proxyPort: number;
  readonly devserviceUrl: string;
}

async function report(url: string, init: RequestInit, what: string): Promise<void> {
  try {
    const response = await fetch(url, init);
    if (!response.ok) console.warn(`conference bridge: the service refused ${what} (${response.status})`);
  } catch (error) {
    console.warn(`conference bridge: the service did not take ${what}: ${(error as Error).message}`);
  }
}

export function startConferenceBridge({ proxyPort, devserviceUrl }: ConferenceBridgeOptions): Promise<SipBridge> {
  return startSipBridge({
    proxyPort,
    accounts: meetingSipAccounts.dialIns,
    onJoin: (member: BridgeMember) =>
      report(
        `${devserviceUrl}/control/conference-members`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ callId: member.callId, meetingCode: member.meetingCode, uuid: member.uuid, displayName: member.displayName }),
        },
        `the join of ${member.callId}`,
      ),
    onLeave: (member: BridgeMember) =>
      report(`${devserviceUrl}/control/conference-members/${encodeURIComponent(member.callId)}`, { method: 'DELETE' }, `the end of ${member.callId}`),
  });
}
