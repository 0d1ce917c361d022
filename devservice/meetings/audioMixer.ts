// The meetings' audio mix, on a Janus media server's AudioBridge plugin over
// its HTTP API: one mixer room per meeting, each audio leg a plain RTP
// participant that hears the mix of the others.
import { randomBytes } from 'node:crypto';
import { runSecretFor } from '../controlSecret';

/** Janus's API secret in this run; the harness writes it into Janus's config. */
export const janusApiSecret = (): string => runSecretFor('janus api');

export type MixerCodec = 'opus' | 'pcmu' | 'pcma';

export interface MixerLeg {
  /** The meeting's room (the SHA-256 of its code). */
  readonly room: string;
  /** Unique per leg: the SIP call id. */
  readonly id: string;
  readonly display: string;
  /** The uuid of the participant the leg belongs to, by which a host's mute finds it. */
  readonly owner?: string;
  readonly codec: MixerCodec;
  readonly payloadType: number;
  /** Where the leg's mix goes. */
  readonly ip: string;
  readonly port: number;
}

export interface AudioMixer {
  /** Joins a leg to its meeting's mix; resolves with where the leg's own audio goes. */
  join(leg: MixerLeg): Promise<{ ip: string; port: number }>;
  leave(id: string): Promise<void>;
  /** Silences a leg in the mix (a host's mute); unknown ids are ignored. */
  mute(id: string): Promise<void>;
  /** Silences or lets be heard every leg of a participant in a meeting, whoever joined them. */
  setOwnerMuted(room: string, owner: string, muted: boolean): Promise<void>;
  /** False once Janus went away: legs then get no mix. */
  alive(): boolean;
  close(): Promise<void>;
}

interface JanusReply {
  janus: string;
  transaction?: string;
  sender?: number;
  data?: { id: number };
  error?: { code: number; reason: string };
  plugindata?: { data: Record<string, unknown> & { audiobridge?: string; error_code?: number; error?: string } };
}

const transaction = () => randomBytes(8).toString('hex');
// AudioBridge's "room already exists" and "no such room".
const roomExists = 486;
const noSuchRoom = 485;
// A leg's id in the mix starts with its owner's uuid.
const mixerId = (leg: { id: string; owner?: string }) => (leg.owner ? `${leg.owner}/${leg.id}` : leg.id);

export interface AudioMixerOptions {
  /** Janus's HTTP API, "http://127.0.0.1:PORT/janus". */
  readonly apiUrl: string;
  /** Called once when Janus stops answering. */
  readonly onGone?: (reason: string) => void;
  readonly requestTimeoutMs?: number;
  /** What each request carries as `apisecret`; this run's unless given. */
  readonly apiSecret?: string;
  /**
   * Each mixer room's secret (which mute, unmute and destroy ask for) and PIN
   * (which a join asks for); this run's unless given. The meeting server and
   * the conference bridge each connect, and both find the same.
   */
  readonly roomSecret?: string;
  readonly roomPin?: string;
}

export async function connectAudioMixer({
  apiUrl,
  onGone,
  requestTimeoutMs = 5_000,
  apiSecret = janusApiSecret(),
  roomSecret = runSecretFor('mixer room secret'),
  roomPin = runSecretFor('mixer room pin').slice(0, 16),
}: AudioMixerOptions): Promise<AudioMixer> {
  let gone: string | null = null;
  const abort = new AbortController();
  // Janus takes only requests that name its own address as their origin, which no page has.
  const origin = { origin: new URL(apiUrl).origin };
  const post = async (path: string, body: Record<string, unknown>): Promise<JanusReply> => {
    const response = await fetch(`${apiUrl}${path}`, {
      method: 'POST',
      headers: { ...origin, 'content-type': 'application/json' },
      body: JSON.stringify({ transaction: transaction(), apisecret: apiSecret, ...body }),
      signal: AbortSignal.any([abort.signal, AbortSignal.timeout(requestTimeoutMs)]),
    });
    const reply = (await response.json()) as JanusReply;
    if (reply.janus === 'error') throw new Error(`Janus: ${reply.error?.reason ?? 'error'}`);
    return reply;
  };
  const session = (await post('', { janus: 'create' })).data!.id;

  // Answers to asynchronous plugin requests arrive on the session's long poll, by transaction.
  const waiting = new Map<string, { resolve: (reply: JanusReply) => void; reject: (error: Error) => void }>();
  const lose = (reason: string) => {
    if (gone !== null) return;
    gone = reason;
    for (const pending of waiting.values()) pending.reject(new Error(`Janus went away: ${reason}`));
    waiting.clear();
    onGone?.(reason);
  };
  void (async () => {
    while (gone === null && !abort.signal.aborted) {
      try {
        const response = await fetch(`${apiUrl}/${session}?maxev=10&apisecret=${encodeURIComponent(apiSecret)}`, { headers: origin, signal: abort.signal });
        const events = (await response.json()) as JanusReply | JanusReply[];
        for (const event of Array.isArray(events) ? events : [events]) {
          if (event.transaction && waiting.has(event.transaction) && event.janus !== 'ack') {
            waiting.get(event.transaction)!.resolve(event);
            waiting.delete(event.transaction);
          }
        }
      } catch (error) {
        if (!abort.signal.aborted) lose((error as Error).message);
      }
    }
  })();

  /** A plugin request on a handle; an asynchronous one resolves with its event. */
  async function request(handle: number, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (gone !== null) throw new Error(`Janus went away: ${gone}`);
    const id = transaction();
    const event = new Promise<JanusReply>((resolve, reject) => waiting.set(id, { resolve, reject }));
    event.catch(() => {});
    const reply = await post(`/${session}/${handle}`, { janus: 'message', transaction: id, body });
    const answer = reply.janus === 'ack' ? await event : reply;
    waiting.delete(id);
    const data = answer.plugindata?.data ?? {};
    if (data.audiobridge === 'event' && typeof data.error_code === 'number') throw Object.assign(new Error(`AudioBridge: ${String(data.error)}`), { code: data.error_code });
    return data;
  }

  const attach = async () => (await post(`/${session}`, { janus: 'attach', plugin: 'janus.plugin.audiobridge' })).data!.id;
  const control = await attach();
  const rooms = new Set<string>();
  const legs = new Map<string, { handle: number; room: string; mixerId: string }>();

  async function ensureRoom(room: string) {
    if (rooms.has(room)) return;
    try {
      await request(control, { request: 'create', room, is_private: true, secret: roomSecret, pin: roomPin, allow_rtp_participants: true, sampling_rate: 48_000, audiolevel_ext: false });
    } catch (error) {
      if ((error as { code?: number }).code !== roomExists) throw error;
    }
    rooms.add(room);
  }

  return {
    async join(leg) {
      await ensureRoom(leg.room);
      const handle = await attach();
      legs.set(leg.id, { handle, room: leg.room, mixerId: mixerId(leg) });
      const joined = await request(handle, {
        request: 'join',
        room: leg.room,
        pin: roomPin,
        id: mixerId(leg),
        display: leg.display,
        codec: leg.codec,
        rtp: { ip: leg.ip, port: leg.port, payload_type: leg.payloadType, fec: leg.codec === 'opus' },
      });
      const rtp = joined.rtp as { ip?: string; port?: number } | undefined;
      if (joined.audiobridge !== 'joined' || !rtp?.port) throw new Error(`AudioBridge did not join ${leg.id}`);
      return { ip: rtp.ip ?? '127.0.0.1', port: rtp.port };
    },
    async leave(id) {
      const leg = legs.get(id);
      if (!leg) return;
      legs.delete(id);
      if (gone !== null) return;
      await post(`/${session}/${leg.handle}`, { janus: 'detach' }).catch(() => {});
    },
    async mute(id) {
      const leg = legs.get(id);
      if (!leg || gone !== null) return;
      await request(control, { request: 'mute', room: leg.room, secret: roomSecret, id: leg.mixerId });
    },
    async setOwnerMuted(room, owner, muted) {
      if (gone !== null) return;
      let listed: Record<string, unknown>;
      try {
        listed = await request(control, { request: 'listparticipants', room });
      } catch (error) {
        // No leg of the meeting was mixed yet.
        if ((error as { code?: number }).code === noSuchRoom) return;
        throw error;
      }
      const ids = ((listed.participants as Array<{ id: string }> | undefined) ?? []).map((entry) => String(entry.id)).filter((id) => id.startsWith(`${owner}/`));
      for (const id of ids) await request(control, { request: muted ? 'mute' : 'unmute', room, secret: roomSecret, id });
    },
    alive: () => gone === null,
    async close() {
      abort.abort();
      if (gone === null) await post(`/${session}`, { janus: 'destroy' }).catch(() => {});
      gone ??= 'closed';
    },
  };
}
