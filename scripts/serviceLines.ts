// The service's own lines behind the proxy, as npm start runs them: the echo
// line, the voicemail line and the meetings' conference bridge. Each registers
// with Kamailio, so a proxy started again (which forgot every registration)
// has them start again too; the bridge also opens its mixer sessions again
// when Janus was started again. One that ends by itself (its socket gone, its
// registration refused) is started again, with one line.
import { startConferenceBridge } from '../devservice/meetings/conferenceBridge';
import type { SipBridge } from '../devservice/meetings/sipBridge';
import { startEchoLine, type EchoLine } from '../test/harness/echoLine';
import type { RunningKamailio } from '../test/harness/kamailio';

export interface ServiceLines {
  readonly echoLine: EchoLine | null;
  readonly voicemailLine: EchoLine | null;
  restartAll(): Promise<void>;
  restartBridge(): Promise<void>;
  stop(): Promise<void>;
}

/** What starts each line; tests hand in lines that end when told. */
export interface LineStarters {
  echoLine: typeof startEchoLine;
  bridge: typeof startConferenceBridge;
}

const realStarters: LineStarters = { echoLine: startEchoLine, bridge: startConferenceBridge };

// A line that dies as it starts would loop: past this many deaths in a minute it is left stopped.
const maxDeathsPerMinute = 5;

export async function startServiceLines(
  proxy: Pick<RunningKamailio, 'udpPort' | 'echoLine' | 'voicemailLine'>,
  janusUrl: () => string | undefined,
  devserviceUrl: string,
  log: (line: string) => void = console.warn,
  starters: LineStarters = realStarters,
): Promise<ServiceLines> {
  let bridge: SipBridge | null = null;
  let echoLine: EchoLine | null = null;
  let voicemailLine: EchoLine | null = null;
  // Said once: a line that fails again after a restart does not repeat it.
  const said = new Set<string>();
  const sayOnce = (line: string) => {
    if (said.has(line)) return;
    said.add(line);
    log(line);
  };
  let stopped = false;
  const deaths = new Map<string, number[]>();
  /** Starts `name` again when `line` ends by itself while it is still the one running. */
  const watch = (name: string, line: { exited: Promise<string>; close(): Promise<void> } | null, current: () => unknown, again: () => Promise<void>) => {
    if (!line) return;
    void line.exited.then(async (how) => {
      if (stopped || current() !== line) return;
      const now = Date.now();
      const recent = [...(deaths.get(name) ?? []).filter((at) => at > now - 60_000), now];
      deaths.set(name, recent);
      if (recent.length > maxDeathsPerMinute) {
        log(`start: the ${name} ended (${how}) ${recent.length} times within a minute, so it is left stopped`);
        await line.close().catch(() => undefined);
        return;
      }
      log(`start: the ${name} ended (${how}); starting it again`);
      // What is left of it (a renewal timer, an open socket) goes first.
      await line.close().catch(() => undefined);
      await again();
    });
  };

  const startBridge = async (): Promise<void> => {
    bridge = await starters.bridge({ proxyPort: proxy.udpPort, devserviceUrl, janusUrl: janusUrl() }).catch((error: unknown) => {
      sayOnce(`start: the conference bridge did not start (${(error as Error).message.split('\n')[0]}), so meetings cannot be dialled into`);
      return null;
    });
    watch('conference bridge', bridge, () => bridge, startBridge);
  };
  // The echo line answers the test call; the voicemail line takes the calls that ring out the callee's no-answer time.
  const startEcho = async (): Promise<void> => {
    echoLine = await starters.echoLine({ proxyPort: proxy.udpPort, account: proxy.echoLine }).catch((error: unknown) => {
      sayOnce(`start: ${(error as Error).message}, so the test call of the audio-device page is not answered`);
      return null;
    });
    watch('echo line', echoLine, () => echoLine, startEcho);
  };
  const startVoicemail = async (): Promise<void> => {
    voicemailLine = await starters.echoLine({ proxyPort: proxy.udpPort, account: proxy.voicemailLine }).catch((error: unknown) => {
      sayOnce(`start: ${(error as Error).message}, so unanswered calls do not go to voicemail`);
      return null;
    });
    watch('voicemail line', voicemailLine, () => voicemailLine, startVoicemail);
  };
  const startLines = async () => {
    await startEcho();
    await startVoicemail();
  };
  const closeBridge = async () => {
    await bridge?.close();
    bridge = null;
  };
  const closeLines = async () => {
    await echoLine?.close();
    await voicemailLine?.close();
    echoLine = voicemailLine = null;
  };

  await startBridge();
  await startLines();
  return {
    get echoLine() {
      return echoLine;
    },
    get voicemailLine() {
      return voicemailLine;
    },
    async restartAll() {
      await closeLines();
      await closeBridge();
      await startBridge();
      await startLines();
    },
    async restartBridge() {
      await closeBridge();
      await startBridge();
    },
    async stop() {
      stopped = true;
      await closeLines();
      await closeBridge();
    },
  };
}
