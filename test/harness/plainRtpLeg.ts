// A plain RTP audio leg for tests: G.711 mu-law, enough to send a tone (or
// silence) every 20 ms and measure the loudness of what comes back.
import { createSocket, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { scaledTimeout } from './timeouts';

function encodeMuLaw(sample: number): number {
  const sign = sample < 0 ? 0x80 : 0;
  const magnitude = Math.min(Math.abs(sample), 32_635) + 0x84;
  let exponent = 7;
  for (let mask = 0x4000; (magnitude & mask) === 0 && exponent > 0; mask >>= 1) exponent -= 1;
  const mantissa = (magnitude >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}
function decodeMuLaw(byte: number): number {
  const value = ~byte & 0xff;
  const magnitude = (((value & 0x0f) << 3) + 0x84) << ((value >> 4) & 0x07);
  return value & 0x80 ? 0x84 - magnitude : magnitude - 0x84;
}
const loudness = (payload: Buffer) => Math.sqrt([...payload].reduce((sum, byte) => sum + decodeMuLaw(byte) ** 2, 0) / payload.length);

/** A plain RTP leg: sends a tone (or silence) every 20 ms and keeps the loudness of what it hears. */
export async function openPlainRtpLeg(toneHz: number | null) {
  const socket: Socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  const heard: number[] = [];
  const listeners = new Set<() => void>();
  socket.on('message', (packet) => {
    heard.push(loudness(packet.subarray(12 + 4 * (packet[0] & 0x0f))));
    for (const listener of listeners) listener();
  });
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
    /**
     * The loudest of the next `count` packets it hears. For "hears nothing"
     * once a mix has settled: a mixer may let one frame through while a leg
     * starts to be mixed, which the packets heard before this call can hold.
     */
    loudestOfNext(count = 10, timeoutMs = scaledTimeout(5_000)): Promise<number> {
      const from = heard.length;
      return new Promise((resolve, reject) => {
        const done = () => {
          if (heard.length < from + count) return;
          listeners.delete(done);
          clearTimeout(timer);
          resolve(Math.max(0, ...heard.slice(from, from + count)));
        };
        const timer = setTimeout(() => {
          listeners.delete(done);
          reject(new Error(`heard ${heard.length - from} of ${count} packets within ${timeoutMs} ms`));
        }, timeoutMs);
        listeners.add(done);
      });
    },
    close() {
      clearInterval(timer);
      socket.close();
    },
  };
}

/** The loudest of the last packets heard. */
export const recentLoudness = (heard: number[]) => Math.max(0, ...heard.slice(-10));
