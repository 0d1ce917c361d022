import { mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import { BaresipPhone } from './baresip';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { currentRunFolder } from './runFolder';
import { scaledTimeout } from './timeouts';

let phone: BaresipPhone | null = null;
let kamailio: RunningKamailio | null = null;
afterEach(async () => {
  await phone?.stop();
  phone = null;
  await kamailio?.stop();
  kamailio = null;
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

describe('a desk phone with an Opus line and a G.711-only line', () => {
  // What a transfer to the phone's own G.711 line makes of it: the Opus line's 48 kHz tone must feed G.711,
  // or it hangs up as the call is answered, and the answering end comes up only if the ACK beats that BYE.
  it('calls the one from the other: both ends come up, whichever reports first, hear each other and hang up together', { timeout: scaledTimeout(60_000) }, async () => {
    const [, opusUser, g711User] = loadCompany(defaultFixturePath).users.flatMap((user) => (user.sip ? [user.sip] : []));
    const runDir = mkdtempSync(join(currentRunFolder(), 'baresip-'));
    kamailio = await startKamailio({ runDir: join(runDir, 'kamailio') });
    phone = await BaresipPhone.start({
      runDir,
      lines: [
        { user: opusUser.userName, password: opusUser.password, audioCodecs: 'opus/48000/2,PCMU/8000/1' },
        { user: g711User.userName, password: g711User.password, audioCodecs: 'PCMU/8000/1' },
      ],
      domain: opusUser.domain,
      proxyPort: kamailio.udpPort,
    });
    const opusAor = `sip:${opusUser.userName}@${opusUser.domain}`;
    const g711Aor = `sip:${g711User.userName}@${g711User.domain}`;
    const limit = scaledTimeout(10_000);
    const up = Promise.all([phone.nextEvent('CALL_ESTABLISHED', limit, g711Aor), phone.nextEvent('CALL_ESTABLISHED', limit, opusAor)]);
    await phone.command('dial', g711Aor);
    await up;
    const heard = await phone.receivedPackets();
    await expect.poll(() => phone!.receivedPackets(), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(heard + 10);

    const closed = Promise.all([phone.nextEvent('CALL_CLOSED', limit, g711Aor), phone.nextEvent('CALL_CLOSED', limit, opusAor)]);
    await phone.command('hangup');
    await closed;
  });
});
