/*
 * Runs the real relay through a start and stop, then through a start that must fail, and last
 * checks the text of Kamailio's include without starting anything. Both starts get a fresh folder
 * under the current run folder for their log and pid file.
 */
import { createSocket } from 'node:dgram';
import { existsSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAlive } from './pidFiles';
import { findFreePort, loopback } from './ports';
import { mediaRelayConfig, startRtpengine } from './rtpengine';
import { currentRunFolder } from './runFolder';

describe('the rtpengine starter', () => {
  it('starts the relay on a loopback control port, leaves a pid file, and ends it', async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'rtpengine-'));
    const relay = await startRtpengine({ runDir, controlPort: await findFreePort('udp') });
    try {
      expect(isAlive(relay.pid)).toBe(true);
      expect(existsSync(relay.pidFile)).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the relay running.
      await relay.stop();
    }
    expect(isAlive(relay.pid)).toBe(false);
    expect(existsSync(relay.pidFile)).toBe(false);
  });

  it('fails at once with its log when it cannot take its control port', async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'rtpengine-busy-'));
    // Keeps the port bound for the whole case, so the relay cannot take it.
    const holder = createSocket('udp4');
    const port = await new Promise<number>((resolve) => holder.bind(0, loopback, () => resolve(holder.address().port)));
    try {
      // Running into the 8 s limit would give the message about an unanswered ping instead, so
      // this match proves the exit itself was noticed. [^]* also crosses line breaks.
      await expect(startRtpengine({ runDir, controlPort: port, readyTimeoutMs: 8_000 })).rejects.toThrow(
        /rtpengine exited \([^)]*\)[^]*Last lines of .*rtpengine\.log/,
      );
    } finally {
      holder.close();
    }
  });

  it("writes the include that switches Kamailio's relay on", () => {
    expect(mediaRelayConfig(40123)).toContain('#!define WITH_MEDIA_RELAY');
    expect(mediaRelayConfig(40123)).toContain(`#!define MEDIA_RELAY_SOCKET "udp:${loopback}:40123"`);
  });
});
