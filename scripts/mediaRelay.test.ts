/*
 * Checks both outcomes of startMediaRelay: a real rtpengine that comes up, and a start that is
 * rejected. Each test makes one temporary folder and passes it as run folder and Kamailio folder
 * alike, so the include can be looked for there; afterEach deletes it. The first test needs
 * rtpengine on the machine, the second hands in its own start.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaRelayFileName } from '../test/harness/rtpengine';
import { relayMissingLine, startMediaRelay } from './mediaRelay';

describe("npm start's media relay", () => {
  const folders: string[] = [];
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'media-relay-'));
    folders.push(made);
    return made;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so none is removed again after the
    // next test.
    for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
  });

  it('starts rtpengine and switches the relay on in Kamailio\'s folder', async () => {
    const runDir = folder();
    const lines: string[] = [];
    const relay = await startMediaRelay(runDir, runDir, { log: (line) => lines.push(line) });
    try {
      expect(relay).not.toBeNull();
      expect(lines).toEqual([]);
      expect(readFileSync(join(runDir, mediaRelayFileName), 'utf8')).toContain(`MEDIA_RELAY_SOCKET "udp:127.0.0.1:${relay!.controlPort}"`);
    } finally {
      await relay?.stop();
    }
  });

  it('leaves Kamailio the plain proxy and says so in one line when the relay cannot start', async () => {
    const runDir = folder();
    const lines: string[] = [];
    const relay = await startMediaRelay(runDir, runDir, {
      // Only the first line of the message may reach the console, so "more" is missing from the
      // expected line.
      start: () => Promise.reject(new Error('spawn /usr/bin/rtpengine ENOENT\nmore')),
      log: (line) => lines.push(line),
    });
    expect(relay).toBeNull();
    expect(existsSync(join(runDir, mediaRelayFileName))).toBe(false);
    expect(lines).toEqual([`${relayMissingLine} (spawn /usr/bin/rtpengine ENOENT)`]);
  });
});
