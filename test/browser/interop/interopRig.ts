import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { BaresipPhone } from '../../harness/baresip';
import type { RunningKamailio } from '../../harness/kamailio';
import { sipControlOf, sipServerRecords, startKamailio } from '../../harness/kamailio';
import { createControlClient } from '../../../devservice/controlClient';
import { findFreePort } from '../../harness/ports';
import type { RunningRtpengine } from '../../harness/rtpengine';
import { startRtpengine, writeMediaRelayConfig } from '../../harness/rtpengine';
import { currentRunFolder } from '../../harness/runFolder';
import { scaledTimeout } from '../../harness/timeouts';
import type { BrowserPages } from '../chromium';
import type { PhoneSettings } from '../pages/interopPhone';
import { lostServicesCheck, unreportedLoss } from '../../harness/servicesLost';

export type SipFixtureUser = FixtureUser & { sip: NonNullable<FixtureUser['sip']> };

const sipUsers = loadCompany(defaultFixturePath).users.filter((user): user is SipFixtureUser => Boolean(user.sip));
/**
 * The page's user; the desk phone's Opus line; its G.711-only line, which is
 * also the user sipp sends as (sipp never registers, so both can be it).
 */
export const [pageUser, deskUser, g711User] = sipUsers;
export const aor = (user: SipFixtureUser): string => `sip:${user.sip.userName}@${user.sip.domain}`;

/** One row of the table the suite prints. */
export interface InteropRow {
  scenario: string;
  direction: string;
  result: 'ok' | 'FAILED';
  timeToRingingMs: number | null;
  timeToMediaMs: number | null;
}

export interface InteropRig {
  kamailio(): RunningKamailio;
  relay(): RunningRtpengine;
  deskPhone(): BaresipPhone;
  runDir(): string;
  /** Opens the interop page and registers the page user on the relaying Kamailio. */
  openPhone(options?: Pick<PhoneSettings, 'farEndSilenceLimitMs'>): Promise<Page>;
  /** A second desk phone of its own, for a row that kills it: the G.711 user's line, calling only (the rig's phone keeps the registration). */
  startSpareDeskPhone(): Promise<BaresipPhone>;
  /**
   * Runs `during` while the devservice names this rig's Kamailio as the SIP proxy, so a page
   * signed in with the client's own session registers here and its transfers are carried out
   * here; the run's proxy is named again after.
   */
  withServiceProxy<T>(during: () => Promise<T>): Promise<T>;
  record(row: InteropRow): void;
}

function cell(value: number | null): string {
  return value === null ? '-' : `${value} ms`;
}

export function interopTable(rows: readonly InteropRow[]): string {
  const header = ['scenario', 'direction', 'result', 'to ringing', 'to media'];
  const lines = rows.map((row) => [row.scenario, row.direction, row.result, cell(row.timeToRingingMs), cell(row.timeToMediaMs)]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (line: string[]) => line.map((text, column) => text.padEnd(widths[column])).join(' | ');
  return [format(header), widths.map((width) => '-'.repeat(width)).join('-+-'), ...lines.map(format)].join('\n');
}

/**
 * The interop rig, started once for a suite: a Kamailio of its own with the
 * media relay switched on, rtpengine, and a baresip desk phone registered as
 * a fixture user. The devservice and page server are the run's shared ones.
 */
export function useInteropRig(pages: BrowserPages): InteropRig {
  let kamailio: RunningKamailio | undefined;
  let relay: RunningRtpengine | undefined;
  let deskPhone: BaresipPhone | undefined;
  let runDir = '';
  const rows: InteropRow[] = [];

  // A relay or proxy of the rig that dies mid-suite fails the next case with its reason and skips the rest.
  let stopping = false;
  let lostFile = '';
  const watchLife = (name: string, exited: Promise<string>, logPath: string) =>
    void exited.then((how) => {
      if (!stopping) writeFileSync(lostFile, `the interop rig's ${name} exited with ${how} (its log: ${logPath})\n`, { flag: 'a' });
    });

  beforeAll(async () => {
    runDir = mkdtempSync(join(currentRunFolder(), 'interop-'));
    lostFile = join(runDir, 'servers-lost.txt');
    const kamailioDir = join(runDir, 'kamailio');
    const controlPort = await findFreePort('udp');
    writeMediaRelayConfig(kamailioDir, controlPort);
    // The relay first, so Kamailio finds it at its first look.
    relay = await startRtpengine({ runDir, controlPort });
    watchLife('rtpengine', relay.exited, relay.logPath);
    // With the run's TLS listener too: a signed-in page dials the wss:// proxy the service names.
    // Its calls reach the run's devservice as PBX events, as the shared proxy's do.
    kamailio = await startKamailio({ runDir: kamailioDir, tls: inject('tlsCertificate'), devserviceUrl: inject('devserviceUrl') });
    watchLife('kamailio', kamailio.exited, kamailio.logPath);
    deskPhone = await startDeskPhone();
  });

  beforeEach((context) => lostServicesCheck(lostFile).check(context));

  const startDeskPhone = () =>
    BaresipPhone.start({
      runDir,
      lines: [
        { user: deskUser.sip.userName, password: deskUser.sip.password, audioCodecs: 'opus/48000/2,PCMU/8000/1' },
        // A G.711-only line, as most desk phones have.
        { user: g711User.sip.userName, password: g711User.sip.password, audioCodecs: 'PCMU/8000/1' },
      ],
      domain: deskUser.sip.domain,
      proxyPort: need(kamailio, 'Kamailio').udpPort,
    });

  const spares: BaresipPhone[] = [];
  const startSpareDeskPhone = async () => {
    const spare = await BaresipPhone.start({
      runDir: mkdtempSync(join(runDir, 'spare-')),
      lines: [{ user: g711User.sip.userName, password: g711User.sip.password, audioCodecs: 'PCMU/8000/1', register: false }],
      domain: g711User.sip.domain,
      proxyPort: need(kamailio, 'Kamailio').udpPort,
    });
    spares.push(spare);
    return spare;
  };

  afterAll(async () => {
    stopping = true;
    for (const spare of spares) await spare.stop();
    if (rows.length > 0) console.log(`Interop results:\n${interopTable(rows)}`);
    await deskPhone?.stop();
    await relay?.stop();
    await kamailio?.stop();
    // One that died under the suite's last case failed it by a limit only: its reason fails the suite.
    const unreported = unreportedLoss(lostFile);
    if (unreported !== null) throw new Error(unreported);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The interop rig has no ${what}`);
    return value;
  };

  return {
    kamailio: () => need(kamailio, 'Kamailio'),
    relay: () => need(relay, 'media relay'),
    deskPhone: () => need(deskPhone, 'desk phone'),
    runDir: () => runDir,
    async openPhone(options = {}) {
      const page = await pages.openPage('interop-phone.html', 'interopPhone');
      const settings: PhoneSettings = {
        wsUrl: need(kamailio, 'Kamailio').wsUrl,
        uri: aor(pageUser),
        password: pageUser.sip.password,
        waitLimitMs: scaledTimeout(10_000),
        ...options,
      };
      await page.evaluate((given) => window.interopPhone.register(given), settings);
      return page;
    },
    startSpareDeskPhone,
    async withServiceProxy(during) {
      const control = createControlClient(inject('devserviceUrl'));
      await control.setSipServers(sipServerRecords(need(kamailio, 'Kamailio')));
      await control.setSipControl(sipControlOf(need(kamailio, 'Kamailio')));
      try {
        return await during();
      } finally {
        const runProxy = new URL(inject('sipWssUrl'));
        await control.setSipServers([{ target: runProxy.hostname, port: Number(runProxy.port), priority: 0 }]);
        await control.setSipControl(inject('sipControl'));
      }
    },
    record(row) {
      rows.push(row);
    },

  };
}
