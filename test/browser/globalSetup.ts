import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createControlClient } from '../../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../../devservice/quorlTls';
import { pageServerOrigins, startDevservice } from '../../devservice/server';
import { startEposStandIn } from '../../devservice/devices/epos';
import { startConferenceBridge } from '../../devservice/meetings/conferenceBridge';
import { startMeetingServer } from '../../devservice/meetings/server';
import { startSpokesStandIn } from '../../devservice/devices/spokes';
import { attachHeadsetStandIns } from '../../devservice/devices/standInControls';
import { echoLineBuildEnv, startEchoLine } from '../harness/echoLine';
import { startJanus } from '../harness/janus';
import { sipControlOf, sipServerRecords, startKamailio } from '../harness/kamailio';
import { writePidFile } from '../harness/pidFiles';
import { currentRunFolder, runDirVariable, sweepStaleRunFolders } from '../harness/runFolder';
import { startClientPageServer, startPageServer } from './pageServer';
import { reportedMark, unreportedLoss } from '../harness/servicesLost';

// One devservice, one Kamailio and one page server per run, on free ports,
// shared by the browser tests through inject().
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await sweepStaleRunFolders();
  const runDir = currentRunFolder();
  // Test workers start later and inherit this, so whatever they start is swept too.
  process.env[runDirVariable] ??= runDir;

  const stops: Array<() => Promise<void>> = [];
  let stopping = false;
  const teardown = async () => {
    stopping = true;
    for (const stop of stops.reverse()) await stop();
    // A server that died under the last case failed that case by its limit only: its reason fails the run here.
    const unreported = unreportedLoss(lostFile);
    if (unreported !== null) {
      console.error(`browser setup: a shared server of the run is gone: ${unreported}`);
      process.exitCode = 1;
    }
  };
  // A server that dies mid-run is named here, and the next case fails at once with its reason,
  // the later ones skip with it (servicesLost.ts), instead of waiting out their calls into the void.
  // Shards of one run share its folder: each names its own servers.
  const lostFile = join(runDir, `browser-services-lost-${process.pid}.txt`);
  rmSync(lostFile, { force: true });
  rmSync(reportedMark(lostFile), { force: true });
  project.provide('servicesLostFile', lostFile);
  const watchLife = (name: string, exited: Promise<string>, logPath?: string) =>
    void exited.then((how) => {
      if (!stopping) writeFileSync(lostFile, `${name} exited with ${how}${logPath ? ` (its log: ${logPath})` : ''}\n`, { flag: 'a' });
    });
  try {
    // One certificate for the run's TLS listeners (Quorl, SIP); only the test browser trusts it.
    const tlsCertificate = createRunCertificate();
    const devservice = await startDevservice({ port: 0, tlsCertificate });
    // It runs inside this process, which the top-level process ends if it hangs.
    const devservicePidFile = join(runDir, 'devservice.pid');
    writePidFile(devservicePidFile, process.pid);
    stops.push(async () => {
      await devservice.close();
      rmSync(devservicePidFile, { force: true });
    });

    // It posts each call's start, answer and end to the service, which streams them and files the call records.
    const kamailio = await startKamailio({ runDir: mkdtempSync(join(runDir, 'browser-kamailio-')), tls: tlsCertificate, devserviceUrl: devservice.url });
    stops.push(() => kamailio.stop());
    watchLife('kamailio', kamailio.exited, kamailio.logPath);
    // The service starts first, so it learns the proxy's address only now.
    await createControlClient(devservice.url).setSipServers(sipServerRecords(kamailio));
    // And how it asks the proxy to carry out a blind transfer.
    await createControlClient(devservice.url).setSipControl(sipControlOf(kamailio));
    project.provide('sipControl', sipControlOf(kamailio));
    // The meetings' audio legs end at the local conference bridge behind the proxy.
    // Their sound is mixed by Janus; a run without it has silent meetings and everything else.
    const janus = await startJanus({ runDir: mkdtempSync(join(runDir, 'browser-janus-')) }).catch((error: unknown) => {
      console.warn(`browser setup: ${(error as Error).message.split('\n')[0]}, so meetings are silent`);
      return null;
    });
    if (janus) {
      stops.push(() => janus.stop());
      watchLife('janus', janus.exited);
    }
    const bridge = await startConferenceBridge({ proxyPort: kamailio.udpPort, devserviceUrl: devservice.url, janusUrl: janus?.apiUrl });
    stops.push(() => bridge.close());
    // The test call of the audio-device page reaches the service's echo line behind the proxy.
    const echoLine = await startEchoLine({ proxyPort: kamailio.udpPort, account: kamailio.echoLine });
    stops.push(() => echoLine.close());

    const pages = await startPageServer({ devserviceUrl: devservice.url, runDir });
    stops.push(() => pages.close());
    // The test pages call the service from their own server's origin, under either of its names.
    devservice.allowOrigins(pageServerOrigins(pages.url));

    project.provide('devserviceUrl', devservice.url);
    project.provide('devserviceWsUrl', devservice.wsUrl);
    project.provide('sipWsUrl', kamailio.wsUrl);
    project.provide('sipUdpPort', kamailio.udpPort);
    project.provide('sipWssUrl', kamailio.wssUrl!);
    project.provide('tlsCertificateSpki', spkiHash(tlsCertificate.certificate));
    // For a suite's own proxy with a TLS listener the test browser already trusts.
    project.provide('tlsCertificate', tlsCertificate);
    project.provide('pagesUrl', pages.url);

    // The headset services' stand-ins, controlled through the devservice of this process.
    const spokes = await startSpokesStandIn({ port: 0 });
    stops.push(() => spokes.close());
    const epos = await startEposStandIn({ port: 0 });
    stops.push(() => epos.close());
    attachHeadsetStandIns({ spokes, epos });
    project.provide('spokesUrl', spokes.url);
    project.provide('spokesCertificate', spokes.certificate);
    project.provide('eposUrl', epos.url);
    project.provide('eposCertificate', epos.certificate);

    // The meeting server on a free port of this run's, which the page is
    // built to dial: runs and shards side by side each have their own.
    const meetings = await startMeetingServer({ port: 0, logFile: join(runDir, 'groupcall.log'), devserviceUrl: devservice.url });
    stops.push(() => meetings.close());
    // A host's mute holds in the mix, whatever the muted page does.
    if (janus) await meetings.useMixer(janus.apiUrl);
    // The video-call config names it too.
    devservice.useMeetingServer(meetings.wsUrl);
    project.provide('meetingServerUrl', meetings.url);
    const meetingEnv = { LOCAL_VIDEO_SIGNALING: 'true', LOCAL_VIDEO_CHAT: 'true', LOCAL_MEETING_URL: meetings.wsUrl };

    // The agent page's stand-in on the devservice's origin, a second one beside the page's.
    const omniEnv = { VITE_OMNI_AGENT_BASE_URL: `${devservice.url}/api/omni-agent` };
    // The statistics module's stand-in on the devservice's origin; the fixture company sees statistics.
    const statsEnv = { VITE_STATS_ISLAND_URL: `${devservice.url}/stats-island/stats-app.js`, VITE_STATISTICS_CUSTOMERS: 'customer-1' };
    const clientPage = await startClientPageServer({ devserviceUrl: devservice.url, runDir, buildEnv: { ...meetingEnv, ...omniEnv, ...statsEnv, ...echoLineBuildEnv() } });
    stops.push(() => clientPage.close());
    devservice.allowOrigins(pageServerOrigins(clientPage.url));
    // The guest chat takes the same page origins as the service.
    meetings.allowOrigins([...pageServerOrigins(clientPage.url), ...pageServerOrigins(pages.url)]);
    project.provide('clientPageUrl', clientPage.url);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
