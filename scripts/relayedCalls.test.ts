/*
 * Tests the bencode reader on short texts, then kills a real rtpengine that carries one call. The
 * call is offered over UDP and picked up by the watch; after the SIGKILL, supervise calls onDied,
 * which collects the last known Call-IDs, and onRestarted sets a new watch on the new relay. It
 * needs rtpengine on the machine.
 */
import { createSocket } from 'node:dgram';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findFreePort, loopback } from '../test/harness/ports';
import { startRtpengine } from '../test/harness/rtpengine';
import { currentRunFolder } from '../test/harness/runFolder';
import { scaledTimeout } from '../test/harness/timeouts';
import { decodeBencoded, listRelayedCalls, watchRelayedCalls } from './relayedCalls';
import { supervise } from './supervise';

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  // The newest goes first: supervision stops before the watch and the relay it was given.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A bencoded string is its byte length, a colon and the bytes: tag-1 becomes 5:tag-1.
 */
const text = (value: string) => `${Buffer.byteLength(value, 'latin1')}:${value}`;

/** A plain RTP offer, as the proxy hands the relay one for a desk phone's INVITE. */
function offer(controlPort: number, callId: string): Promise<void> {
  const sdp = ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', 's=-', 'c=IN IP4 127.0.0.1', 't=0 0', 'm=audio 30000 RTP/AVP 0', ''].join('\r\n');
  const message = `d7:command${text('offer')}3:sdp${text(sdp)}7:call-id${text(callId)}8:from-tag${text('tag-1')}e`;
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.on('message', (answer) => {
      socket.close();
      const reply = answer.toString('latin1');
      if (reply.includes('6:result2:ok')) resolve();
      else reject(new Error(reply));
    });
    socket.send(`cookie1 ${message}`, controlPort, loopback);
  });
}

describe('the relay control answers', () => {
  it.each([
    ['a dictionary of a list', 'd5:callsl3:abc1:xe6:result2:oke', { calls: ['abc', 'x'], result: 'ok' }],
    ['a number', 'i42e', 42],
    ['an empty list', 'le', []],
  ])('read %s', (_name, encoded, decoded) => {
    expect(decodeBencoded(encoded)).toEqual(decoded);
  });

  // 5:abc promises five characters and holds three, l3:abc has no closing e, and i1ei2e leaves i2e
  // unread after the first value.
  it.each([['a string cut short', '5:abc'], ['an open list', 'l3:abc'], ['text after the value', 'i1ei2e']])('refuse %s', (_name, encoded) => {
    expect(() => decodeBencoded(encoded)).toThrow();
  });
});

describe('the calls a killed relay carried', { timeout: scaledTimeout(30_000) }, () => {
  it('are known from before its death and handed on to be ended', async () => {
    const controlPort = await findFreePort('udp');
    const runDir = join(mkdtempSync(join(currentRunFolder(), 'relayed-calls-')), 'rtpengine');
    const first = await startRtpengine({ runDir, controlPort });
    cleanups.push(() => first.stop());
    await offer(controlPort, 'desk-phone-call@127.0.0.1');
    expect(await listRelayedCalls(controlPort)).toEqual(['desk-phone-call@127.0.0.1']);

    let watch = watchRelayedCalls(controlPort, 50);
    // Reads the variable only at cleanup, so it stops whichever watch onRestarted put there last.
    cleanups.push(() => watch.stop());
    // The watch must have had its first answer before the kill, or there would be no list to hand
    // on.
    await expect.poll(() => watch.callIds()).toEqual(['desk-phone-call@127.0.0.1']);
    const ended: string[][] = [];
    const supervised = supervise({
      name: 'the media relay (rtpengine)',
      first,
      log: () => undefined,
      // The same control port again, so the checks at the end reach the new relay where the old
      // one answered.
      restart: () => startRtpengine({ runDir, controlPort }),
      onDied: () => {
        // Once stopped, the watch ignores a late answer but still gives its last list.
        watch.stop();
        ended.push(watch.callIds());
      },
      onRestarted: (again) => void (watch = watchRelayedCalls(again.controlPort, 50)),
    });
    cleanups.push(() => supervised.stop());
    process.kill(first.pid, 'SIGKILL');
    await first.exited;
    await supervised.settled();
    expect(ended).toEqual([['desk-phone-call@127.0.0.1']]);
    // The relay started again carries none of them, and the watch asks it.
    expect(await listRelayedCalls(controlPort)).toEqual([]);
    await expect.poll(() => watch.callIds()).toEqual([]);
  });
});
