// The local conference bridge as the runs start it: it registers the meeting
// dial-in numbers with Kamailio and tells the local service of every audio
// leg it answers and every one that ends, so the room's member list holds them.
import accounts from '../fixture/meetingSipAccounts.json';
import { controlSecretHeaders } from '../controlSecret';
import { connectAudioMixer, type AudioMixer } from './audioMixer';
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
  /** How often the service's member list is read for legs a host removed. */
  readonly removalCheckMs?: number;
  /** Janus's HTTP API, whose audio mixer carries the meetings' sound; without it meetings are silent. */
  readonly janusUrl?: string;
}

async function report(url: string, init: RequestInit, what: string): Promise<boolean> {
  try {
    const response = await fetch(url, init);
    if (!response.ok) console.warn(`conference bridge: the service refused ${what} (${response.status})`);
    return response.ok;
  } catch (error) {
    console.warn(`conference bridge: the service did not take ${what}: ${(error as Error).message}`);
    return false;
  }
}

/** The mixer on Janus, or null with one line saying meetings are silent. */
async function mixerOf(janusUrl: string | undefined): Promise<AudioMixer | null> {
  if (!janusUrl) return null;
  try {
    return await connectAudioMixer({
      apiUrl: janusUrl,
      onGone: (reason) => console.warn(`conference bridge: Janus went away (${reason}), so meetings go on without sound`),
    });
  } catch (error) {
    console.warn(`conference bridge: Janus at ${janusUrl} did not answer (${(error as Error).message}), so meetings are silent`);
    return null;
  }
}

export async function startConferenceBridge({ proxyPort, devserviceUrl, removalCheckMs = 1_000, janusUrl }: ConferenceBridgeOptions): Promise<SipBridge> {
  // Legs the service listed; one it no longer lists was removed by a host, and the bridge hangs it up.
  const reported = new Set<string>();
  const mixer = await mixerOf(janusUrl);
  const bridge = await startSipBridge({
    mixer: () => mixer,
    proxyPort,
    accounts: meetingSipAccounts.dialIns,
    onJoin: async (member: BridgeMember) => {
      const taken = await report(
        `${devserviceUrl}/control/conference-members`,
        {
          method: 'POST',
          headers: { ...controlSecretHeaders(), 'content-type': 'application/json' },
          body: JSON.stringify({ callId: member.callId, meetingCode: member.meetingCode, uuid: member.uuid, displayName: member.displayName }),
        },
        `the join of ${member.callId}`,
      );
      if (taken) reported.add(member.callId);
    },
    onLeave: async (member: BridgeMember) => {
      reported.delete(member.callId);
      await report(`${devserviceUrl}/control/conference-members/${encodeURIComponent(member.callId)}`, { method: 'DELETE', headers: controlSecretHeaders() }, `the end of ${member.callId}`);
    },
  });
  let checking = false;
  const removals = setInterval(() => {
    if (checking || reported.size === 0) return;
    checking = true;
    void (async () => {
      try {
        const response = await fetch(`${devserviceUrl}/control/conference-members`, { headers: controlSecretHeaders() });
        if (!response.ok) return;
        const listed = new Set(((await response.json()) as { members: Array<{ callId: string }> }).members.map((member) => member.callId));
        for (const callId of [...reported]) {
          if (listed.has(callId)) continue;
          reported.delete(callId);
          await bridge.hangUp(callId);
        }
      } catch {
        // the service is away; the next check asks again
      } finally {
        checking = false;
      }
    })();
  }, removalCheckMs);
  removals.unref();
  return {
    ...bridge,
    async close() {
      clearInterval(removals);
      await bridge.close();
      await mixer?.close();
    },
  };
}
