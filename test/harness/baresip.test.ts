import { mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BaresipPhone } from './baresip';
import { currentRunFolder } from './runFolder';

let phone: BaresipPhone | null = null;
afterEach(async () => {
  await phone?.stop();
  phone = null;
});

describe('a desk phone that dies mid-test', () => {
  it('fails the waits on it at once, with its last log lines, and every later wait too', async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), 'baresip-'));
    // A line that does not register: no proxy needed.
    phone = await BaresipPhone.start({
      runDir,
      lines: [{ user: 'desk-101', password: 'secret-101', audioCodecs: 'PCMU/8000/1', register: false }],
      domain: '127.0.0.1',
      proxyPort: 9,
    });
    // Far past the test's own limit: only the death can end this wait in time.
    const waiting = phone.nextEvent('CALL_INCOMING', 600_000);
    process.kill(Number(readFileSync(phone.pidFile, 'utf8').trim()), 'SIGKILL');
    await expect(waiting).rejects.toThrow(/baresip exited \(SIGKILL\)\. Last lines of .*baresip\.log/);
    await expect(phone.nextEvent('CALL_CLOSED', 600_000)).rejects.toThrow('baresip exited');
  });
});
