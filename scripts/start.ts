// npm start: builds the page, starts the devservice and Kamailio, serves the
// built page with /api/ forwarded to the devservice, and opens the client
// window: the shell on Chromium, headless when there is no display. Closing
// the window, Ctrl-C, a SIGTERM (to it or to npm) or the terminal closing
// stops everything it started.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { readCommandLine } from '../devservice/commandLine';
import { createControlClient } from '../devservice/controlClient';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { defaultFixturePath, loadCompany } from '../devservice/fixture';
import { pageServerOrigins } from '../devservice/server';
import { createControlSecretFile } from '../devservice/controlSecret';
import { startMeetingServer, type MeetingServer } from '../devservice/meetings/server';
import { handOverToRunningInstance, runningInstanceOf, USER_DATA_VARIABLE, userDataFolderOf } from '../main/host/chromium/singleInstance';
import { TRUSTED_SPKI_VARIABLE } from '../main/host/chromium/trustedSpki';
import { echoLineBuildEnv } from '../test/harness/echoLine';
import { startJanus } from '../test/harness/janus';
import { sipControlOf, sipServerRecords, startKamailio } from '../test/harness/kamailio';
import { createRunFolder, sweepStaleRunFolders } from '../test/harness/runFolder';
import { buildLogFile, fileLogger } from './buildLog';
import { startDevserviceProcess, type DevserviceProcess } from './devserviceProcess';
import { startMediaRelay } from './mediaRelay';
import { watchRelayedCalls } from './relayedCalls';
import { startServiceLines, type ServiceLines } from './serviceLines';
import { supervise, superviseKamailio } from './supervise';
import { startRtpengine } from '../test/harness/rtpengine';
import { findRunningServices, SERVICES_FILE, writeRunningServices, type RunningServices } from './runningServices';
import { watchAncestors, watchedAncestors } from './parentWatch';
import { startShellProcess } from './shellProcess';
import { addConnectSource, connectSourcePlugin, pagePreview, shellPageEnv, shellPageOrigin } from './shellPage';
import { findFreePort } from '../test/harness/ports';
import { replaceStop, trackStarting } from './startedServices';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const pageEntry = join(root, 'client', 'index.html');
const builtPage = join(root, 'build', 'page', 'index.html');
// The meeting server's address the last build was made for, beside it.
const builtMeetingFile = join(root, 'build', 'page', 'local-meeting.json');

interface Stoppable {
  name: string;
  stop(): Promise<void>;
}

const commandLine = readCommandLine('start', 'Build the page and run it against the local services.', {
  port: { type: 'integer', help: 'port of the page; another free one if taken (default 4173)' },
  'skip-build': { type: 'boolean', help: 'serve the page built last time' },
  'no-shell': { type: 'boolean', help: 'serve the page only, without opening the client window' },
  'own-services': { type: 'boolean', help: 'start services of its own even while another npm start runs (a later start may still open its window on them)' },
  'services-of': { type: 'integer', metavar: 'PID', help: 'open the client window on the services of the npm start with this pid' },
  'meeting-port': { type: 'integer', help: 'port of the local meeting server (default: a free one; with --skip-build the one the page was built for)' },
});
const args = {
  port: commandLine.port ?? 4173,
  skip_build: commandLine['skip-build'],
  no_shell: commandLine['no-shell'],
  own_services: commandLine['own-services'],
  services_of: commandLine['services-of'],
  meeting_port: commandLine['meeting-port'],
};

const started: Stoppable[] = [];
let stopping: Promise<never> | null = null;

// A second Ctrl-C (or the terminal's signal to the whole group arriving twice)
// waits for the stop under way rather than exiting with services left behind.
function stopAll(exitCode: number): Promise<never> {
  stopping ??= (async () => {
    for (const service of started.reverse()) {
      try {
        await service.stop();
      } catch (error) {
        console.error(`start: stopping ${service.name} failed: ${(error as Error).message}`);
      }
    }
    process.exit(exitCode);
  })();
  return stopping;
}

// The page's policy names the page server, so the port is fixed before the build.
async function buildPage(apiOrigin: string): Promise<void> {
  if (!existsSync(pageEntry)) {
    throw new Error('the page has no entry yet (client/index.html is missing), so there is nothing to serve');
  }
  console.log('start: building the page');
  const logFile = buildLogFile();
  const logger = fileLogger(logFile);
  await build({ configFile, logLevel: 'warn', customLogger: logger, plugins: [connectSourcePlugin(apiOrigin)] });
  if (logger.hasWarned) console.log(`start: the build's warnings are in ${logFile}`);
}

function warnIfBuiltForAnotherPort(apiOrigin: string): void {
  const html = readFileSync(builtPage, 'utf8');
  if (addConnectSource(html, apiOrigin) !== html) {
    console.warn(`start: the page built last time cannot reach ${apiOrigin}, so the client window cannot sign in: run without --skip-build`);
  }
}

async function servePage(devservice: { url: string }, port: number): Promise<PreviewServer> {
  const ours = new Set(process.listeners('SIGTERM'));
  const server = await preview({ configFile, logLevel: 'warn', customLogger: fileLogger(buildLogFile()), preview: pagePreview(devservice.url, port) });
  // Vite's preview ends the process on SIGTERM once it has closed itself,
  // which would leave the shell and Kamailio running: the stop above closes it in turn.
  for (const listener of process.listeners('SIGTERM')) if (!ours.has(listener)) process.off('SIGTERM', listener);
  return server;
}

/**
 * A client already running on the same data folder would take this start's
 * command line and end the new shell, leaving the services started for it
 * behind: hand over as the shell would, say so, and start nothing.
 */
async function refuseWhileAnotherClientRuns(): Promise<boolean> {
  if (args.no_shell) return false;
  const userData = userDataFolderOf(process.env);
  const running = runningInstanceOf(userData);
  if (running === null) return false;
  await handOverToRunningInstance(userData, { argv: [], workingDirectory: process.cwd() });
  console.error(
    `start: the client already runs (pid ${running}, data folder ${userData}) and was told of this start; to start a second client, give it another data folder: ${USER_DATA_VARIABLE}=<folder> npm start`,
  );
  return true;
}

/** The meeting server's port the page built last time dials, if it says. */
function builtMeetingPort(): number | undefined {
  try {
    const port = (JSON.parse(readFileSync(builtMeetingFile, 'utf8')) as { port?: unknown }).port;
    return typeof port === 'number' && Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the meeting signalling and guest chat on the asked port, else a free
 * one, and gives the page its address. A port asked for that is taken ends
 * the start; one only remembered from the last build falls back to a free
 * port, which the client window is told of (a browser page built for the old
 * one is not).
 */
async function startLocalMeetings(): Promise<{ env: Record<string, string>; port: number; server: MeetingServer }> {
  const remembered = args.skip_build && args.meeting_port === undefined ? builtMeetingPort() : undefined;
  if (args.meeting_port !== undefined && !(args.meeting_port >= 0 && args.meeting_port <= 65535)) {
    throw new Error(`--meeting-port must be a port from 0 to 65535 (0: a free one), not ${args.meeting_port}`);
  }
  // It lets nobody in until it knows the local service, and takes only the page's origins.
  const start = (port: number) => startMeetingServer({ port, allowedOrigins: [] });
  let meetings;
  try {
    meetings = await start(args.meeting_port ?? remembered ?? 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (remembered === undefined) throw new Error(`the meeting port ${args.meeting_port} is taken: give another with --meeting-port, or 0 for a free one`);
    meetings = await start(0);
    console.warn(`start: the page was built for the meeting port ${remembered}, which is taken; the meeting server took ${meetings.port}, which only the client window is told of`);
  }
  started.push({ name: 'meeting server', stop: () => meetings.close() });
  return { env: { LOCAL_VIDEO_SIGNALING: 'true', LOCAL_VIDEO_CHAT: 'true', LOCAL_MEETING_URL: meetings.wsUrl }, port: meetings.port, server: meetings };
}

/** Ctrl-C, a kill, the terminal closing (SIGHUP) and the end of any process up to npm all stop what was started. */
function stopOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stopAll(0));
  // A closed terminal fails every later write: the stop goes on without its lines.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  // A fault anywhere ends the start as a failed one, with its services stopped first rather than left to the kernel.
  for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
    process.on(event, (error: unknown) => {
      console.error(`start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      void stopAll(1);
    });
  }
  // npm passes a SIGTERM to its shell only.
  watchAncestors(watchedAncestors(process.pid), (gone) => {
    console.error(`start: ${gone.command || `process ${gone.pid}`} ended, so everything started stops`);
    void stopAll(0);
  });
}

/**
 * Another start's services run: a second set would be a company of its own,
 * whose users could not call the first window's, and a build would replace
 * the page under that window. This start opens one more client window on
 * those services instead, and ends with it or with them.
 */
function openSecondClient(running: RunningServices): void {
  const given = (option: string) => process.argv.some((arg) => arg === option || arg.startsWith(`${option}=`));
  const ignored = ['--port', '--skip-build', '--meeting-port'].filter(given);
  console.log(`start: npm start already runs (pid ${running.pid}) with the local services; this start opens one more client window on them, with the data folder ${userDataFolderOf(process.env)}`);
  if (ignored.length > 0) console.log(`start: ${ignored.join(', ')} left unused: the page and its services are the running start's`);
  console.log(`  The client window opens; the page is also at ${running.pageAddress}`);
  console.log('  Ctrl-C closes this window; the services stop with the first start.');
  const shell = startShellProcess({ root, env: running.shellEnv });
  started.push({ name: 'shell', stop: () => shell.stop() });
  void shell.exited.then((code) => stopAll(code));
  const services = setInterval(() => {
    if (findRunningServices({ only: running.pid })) return;
    clearInterval(services);
    console.error(`start: the npm start that ran the services (pid ${running.pid}) ended, so this client window closes`);
    void stopAll(0);
  }, 1_000);
  started.push({ name: 'services watch', stop: async () => clearInterval(services) });
}

async function main(): Promise<void> {
  if (await refuseWhileAnotherClientRuns()) {
    process.exitCode = 1;
    return;
  }
  stopOnSignals();
  const running = args.no_shell || args.own_services ? null : findRunningServices({ only: args.services_of ?? undefined });
  if (running) return openSecondClient(running);
  if (args.services_of !== undefined && args.services_of !== null) throw new Error(`no npm start with the pid ${args.services_of} runs services in this checkout`);

  // The services' control routes take this run's secret (0600 in the run folder), which only this process holds.
  createControlSecretFile(createRunFolder('start'));
  // The meeting server before the build, which names its address for the page.
  const meetings = await startLocalMeetings();
  const meetingEnv = meetings.env;
  Object.assign(process.env, meetingEnv);

  const port = await findFreePort('tcp', args.port, '127.0.0.1');
  // The page sends REST calls to its own server only when its host name is
  // localhost; under 127.0.0.1 it would call the hosted service.
  const pageOrigin = `http://localhost:${port}`;
  // The client window's API address. Its host fetches through Node, whose
  // lookup of "localhost" also asks for an IPv6 address and, where the name
  // server does not answer, stalls every request 5 s; the loopback address
  // needs no lookup.
  const apiOrigin = `http://127.0.0.1:${port}`;
  // The devservice's stand-in of the omnichannel agent page, reached through the page server under another origin.
  process.env.VITE_OMNI_AGENT_BASE_URL = `http://127.0.0.1:${port}/api/omni-agent`;
  // The statistics module's stand-in, reached the same way; the local company is a statistics customer.
  process.env.VITE_STATS_ISLAND_URL ??= `http://127.0.0.1:${port}/api/stats-island/stats-app.js`;
  process.env.VITE_STATISTICS_CUSTOMERS ??= 'customer-1';
  // The audio-device page's test call dials the local echo line, which the call panel titles "Test call".
  Object.assign(process.env, echoLineBuildEnv());
  if (!args.skip_build) {
    await buildPage(apiOrigin);
    writeFileSync(builtMeetingFile, `${JSON.stringify({ port: meetings.port })}\n`);
  } else if (!existsSync(builtPage)) throw new Error('there is no built page to serve yet: run without --skip-build');
  else warnIfBuiltForAnotherPort(apiOrigin);
  // One certificate for this run's TLS listeners (Quorl and SIP), trusted by the client window alone.
  const tlsCertificate = createRunCertificate();
  const spki = spkiHash(tlsCertificate.certificate);
  // Kamailio's runtime files live in a run folder of this process; a crashed
  // earlier start leaves one behind, which the sweep ends and removes.
  await sweepStaleRunFolders();
  const runDir = createRunFolder('start');
  started.push({ name: 'run folder', stop: async () => rmSync(runDir, { recursive: true, force: true }) });
  // The client window's page (the app origin) and the page server's page alone may call with credentials.
  // A process of its own, started again on the same ports with the same certificate and the state it kept in the run folder.
  const devserviceOptions = { root, runDir, tlsCertificate, allowedOrigins: [shellPageOrigin(), ...pageServerOrigins(pageOrigin)], meetingUrl: meetings.server.wsUrl };
  const devservice: DevserviceProcess = await trackStarting(started, 'devservice', startDevserviceProcess({ ...devserviceOptions, port: 0, quorlTlsPort: 0 }));
  // The meeting server asks the service who may join and who is host; its guest chat takes the page's origins.
  meetings.server.useDevservice(devservice.url);
  meetings.server.allowOrigins([shellPageOrigin(), ...pageServerOrigins(pageOrigin)]);

  // The relay first, so Kamailio finds its include at start; without it the proxy still serves browsers.
  const relay = await startMediaRelay(runDir, runDir);
  const control = createControlClient(devservice.url);
  if (relay) {
    // A relay started again on its control port serves new calls; those it carried lost their media, so the proxy ends them.
    let relayed = watchRelayedCalls(relay.controlPort);
    const relaySupervisor = supervise({
      name: 'the media relay (rtpengine)',
      first: relay,
      restart: () => startRtpengine({ runDir: join(runDir, 'rtpengine'), controlPort: relay.controlPort }),
      onDied: async () => {
        relayed.stop();
        const callIds = relayed.callIds();
        if (callIds.length > 0) await control.endCalls(callIds);
      },
      onRestarted: (again) => void (relayed = watchRelayedCalls(again.controlPort)),
    });
    started.push({
      name: 'media relay',
      stop: async () => {
        relayed.stop();
        await relaySupervisor.stop();
      },
    });
  }
  // It tells the service of every call, which the client then sees as PBX events.
  const kamailioOptions = { runDir, tls: tlsCertificate, devserviceUrl: devservice.url };
  const sip = await trackStarting(started, 'Kamailio', startKamailio(kamailioOptions));
  // The service started first: now it can name the proxy the softphone registers with.
  await control.setSipServers(sipServerRecords(sip));
  // And through it the service carries out a blind transfer.
  await control.setSipControl(sipControlOf(sip));
  let lines: ServiceLines | null = null;
  const proxySupervisor = superviseKamailio({ first: sip, options: kamailioOptions, setSipControl: (each) => control.setSipControl(each), onRestarted: () => lines?.restartAll() });
  // From now on the watch stops whichever Kamailio runs, and not the first one again.
  replaceStop(started, 'Kamailio', () => proxySupervisor.stop());
  const devserviceSupervisor = supervise({
    name: 'the devservice',
    first: devservice,
    restart: () => startDevserviceProcess({ ...devserviceOptions, port: devservice.port, quorlTlsPort: devservice.quorlTlsPort }),
    // What the run told it (the proxy it names, and how it reaches it) is told again; the rest it kept in its state file.
    onRestarted: async () => {
      const proxy = proxySupervisor.current();
      if (!proxy) return;
      await control.setSipServers(sipServerRecords(proxy));
      await control.setSipControl(sipControlOf(proxy));
    },
  });
  replaceStop(started, 'devservice', () => devserviceSupervisor.stop());
  // Meetings' audio legs end at the local conference bridge behind the proxy.
  // Their sound is mixed by Janus; without it meetings are silent and everything else runs.
  const janusDir = join(runDir, 'janus');
  const janus = await trackStarting(
    started,
    'Janus',
    startJanus({ runDir: janusDir }).catch((error: unknown) => {
      console.warn(`start: ${(error as Error).message.split('\n')[0]}, so meetings are silent`);
      return null;
    }),
  );
  let janusUrl = janus?.apiUrl;
  if (janus) {
    await meetings.server.useMixer(janus.apiUrl);
    const janusSupervisor = supervise({
      name: 'Janus',
      first: janus,
      restart: () => startJanus({ runDir: janusDir, httpPort: Number(new URL(janus.apiUrl).port) }),
      onDied: () => (janusUrl = undefined),
      // The mixer's rooms and sessions went with it: the bridge and the meeting server open theirs again.
      onRestarted: async (again) => {
        janusUrl = again.apiUrl;
        await meetings.server.useMixer(again.apiUrl);
        await lines?.restartBridge();
      },
    });
    replaceStop(started, 'Janus', () => janusSupervisor.stop());
  }
  const serviceLines = await trackStarting(started, 'service lines', startServiceLines(sip, () => janusUrl, devservice.url));
  lines = serviceLines;

  const page = await servePage(devservice, port);
  started.push({ name: 'page server', stop: () => page.close() });

  const address = `${pageOrigin}/`;
  const user = loadCompany(defaultFixturePath).users[0];
  // A browser (never the desktop app) shows the administrator the statistics section once its flag is on.
  if (args.no_shell) await createControlClient(devservice.url).setFeatureFlags(user.userName, [...user.featureFlags, { feature: 'SHOW_STATS_INSIGHTS', enabled: true }]);
  console.log('');
  console.log(args.no_shell ? `  Open ${address}` : `  The client window opens; the page is also at ${address}`);
  console.log(`  Sign in as ${user.userName} with the password ${user.password}`);
  console.log(`  devservice: ${devservice.url} (Quorl ${devservice.wsUrl})`);
  console.log(`  SIP over secure WebSocket (Kamailio): ${sip.wssUrl}; plain ${sip.wsUrl}, UDP port ${sip.udpPort}`);
  console.log(`  Meeting signalling and guest chat: ${meetingEnv.LOCAL_MEETING_URL} (/groupcall, /room/<code>)`);
  if (relay) console.log(`  Media relay (rtpengine) for plain SIP phones: control port ${relay.controlPort}`);
  if (serviceLines.echoLine) console.log(`  Echo line for the test call (it sends your audio back): ${serviceLines.echoLine.number}`);
  if (serviceLines.voicemailLine) console.log(`  Voicemail line for calls nobody answers (what the caller leaves becomes a voice message, played back as a tone): ${serviceLines.voicemailLine.number}`);
  console.log(`  The TLS listeners use a certificate made for this run; the client window trusts its key only.`);
  console.log(`  Another Chromium trusts it the same way: chromium --user-data-dir=<a profile of its own> --ignore-certificate-errors-spki-list=${spki}`);
  console.log('  Ctrl-C stops everything.');
  console.log('');
  // The shell's page comes from the app scheme: its REST calls go to the page server, which forwards /api/.
  const shellEnv = { ...shellPageEnv(apiOrigin), ...meetingEnv, [TRUSTED_SPKI_VARIABLE]: spki };
  // A later start with a data folder of its own opens its client window on these services.
  writeRunningServices(runDir, { pageAddress: address, shellEnv });
  // Gone first on the way out, so a second client window closes before the services do.
  started.push({ name: 'client window file', stop: async () => rmSync(join(runDir, SERVICES_FILE), { force: true }) });
  if (args.no_shell) return;

  const shell = startShellProcess({ root, env: shellEnv });
  started.push({ name: 'shell', stop: () => shell.stop() });
  // Closing the client window ends the shell, and with it everything else.
  void shell.exited.then((code) => stopAll(code));
}

main().catch(async (error: unknown) => {
  console.error(`start: ${(error as Error).message}`);
  await stopAll(1);
});
