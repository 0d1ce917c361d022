import { createSocket, type Socket } from 'node:dgram';
import { existsSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { janusPath, startJanus, type RunningJanus } from '../../test/harness/janus';
import { currentRunFolder } from '../../test/harness/runFolder';
import { connectAudioMixer, type AudioMixer } from './audioMixer';

// G.711 mu-law, enough to make a tone and measure what comes back.
function encodeMuLaw(sample: number): number {
  const sign = sample < 0 ? 0x80 : 0;
  let magnitude = Math.min(Math.abs(sample), 32_635) + 0x84;
  let exponent = 7;
  for (let mask = 0x4000; (magnitude & mask) === 0 && exponent > 0; mask >>= 1) exponent -= 1;
  const mantissa = (magnitude >> (exponent + 3)) & 0x0f;
  magnitude = 0;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}
function decodeMuLaw(byte: number): number {
  const value = ~byte & 0xff;
  const magnitude = (((value & 0x0f) << 3) + 0x84) << ((value >> 4) & 0x07);
  return value & 0x80 ? 0x84 - magnitude : magnitude - 0x84;
}
const loudness = (payload: Buffer) => Math.sqrt([...payload].reduce((sum, byte) => sum + decodeMuLaw(byte) ** 2, 0) / payload.length);

/** A plain RTP leg: sends a tone (or silence) every 20 ms and keeps the loudness of what it hears. */
async function leg(toneHz: number | null) {
  const socket: Socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  const heard: number[] = [];
  socket.on('message', (packet) => heard.push(loudness(packet.subarray(12 + 4 * (packet[0] & 0x0f)))));
  let to: { ip: string; port: number } | null = null;
  let sequence = 0;
  const ssrc = Math.floor(Math.random() * 0xffffffff);
  const timer = setInterval(() => {
    if (!to) return;
    const header = Buffer.alloc(12);
    header[0] = 0x80;
    header[1] = 0;
    header.writeUInt16BE(sequence & 0xffff, 2);
    header.writeUInt32BE((sequence * 160) >>> 0, 4);
    header.writeUInt32BE(ssrc, 8);
    const payload = Buffer.alloc(160);
    for (let index = 0; index < 160; index += 1) {
      const t = (sequence * 160 + index) / 8_000;
      payload[index] = encodeMuLaw(toneHz === null ? 0 : Math.round(8_000 * Math.sin(2 * Math.PI * toneHz * t)));
    }
    sequence += 1;
    socket.send(Buffer.concat([header, payload]), to.port, to.ip);
  }, 20);
  return {
    port: (socket.address() as AddressInfo).port,
    heard,
    sendTo(address: { ip: string; port: number }) {
      to = address;
    },
    close() {
      clearInterval(timer);
      socket.close();
    },
  };
}

const recentLoudness = (heard: number[]) => Math.max(0, ...heard.slice(-10));

describe.skipIf(!existsSync(janusPath))('the meetings audio mix on Janus', () => {
  let janus: RunningJanus;
  let mixer: AudioMixer;
  const legs: Array<Awaited<ReturnType<typeof leg>>> = [];
  beforeAll(async () => {
    janus = await startJanus({ runDir: mkdtempSync(join(currentRunFolder(), 'janus-')) });
    mixer = await connectAudioMixer({ apiUrl: janus.apiUrl });
  }, 30_000);
  afterAll(async () => {
    for (const entry of legs) entry.close();
    await mixer?.close();
    await janus?.stop();
  });

  it('lets each leg hear the others but not itself, and silences a muted one; another meeting hears nothing of it', async () => {
    const room = 'a'.repeat(64);
    const [speaker, listener, elsewhere] = await Promise.all([leg(440), leg(null), leg(null)]);
    legs.push(speaker, listener, elsewhere);
    for (const [entry, id, inRoom] of [
      [speaker, 'speaker', room],
      [listener, 'listener', room],
      [elsewhere, 'elsewhere', 'b'.repeat(64)],
    ] as const) {
      entry.sendTo(await mixer.join({ room: inRoom, id, display: id, codec: 'pcmu', payloadType: 0, ip: '127.0.0.1', port: entry.port }));
    }
    await expect.poll(() => recentLoudness(listener.heard), { timeout: 10_000 }).toBeGreaterThan(1_000);
    expect(recentLoudness(speaker.heard)).toBeLessThan(200);
    expect(recentLoudness(elsewhere.heard)).toBeLessThan(200);

    await mixer.mute('speaker');
    await expect.poll(() => recentLoudness(listener.heard), { timeout: 10_000 }).toBeLessThan(200);
  }, 30_000);

  it('says once that Janus is gone, and refuses legs after it', async () => {
    const reasons: string[] = [];
    const own = await startJanus({ runDir: mkdtempSync(join(currentRunFolder(), 'janus-')) });
    const ownMixer = await connectAudioMixer({ apiUrl: own.apiUrl, onGone: (reason) => reasons.push(reason) });
    await own.stop();
    await expect.poll(() => ownMixer.alive(), { timeout: 10_000 }).toBe(false);
    await expect(ownMixer.join({ room: 'c'.repeat(64), id: 'late', display: 'late', codec: 'pcmu', payloadType: 0, ip: '127.0.0.1', port: 9 })).rejects.toThrow(/went away/);
    expect(reasons).toHaveLength(1);
    await ownMixer.close();
  }, 30_000);
});
