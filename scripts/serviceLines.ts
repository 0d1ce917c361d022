// The service's own lines behind the proxy, as npm start runs them: the echo
// line, the voicemail line and the meetings' conference bridge. Each registers
// with Kamailio, so a proxy started again (which forgot every registration)
// has them start again too; the bridge also opens its mixer sessions again
// when Janus was started again.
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

export async function startServiceLines(
  proxy: Pick<RunningKamailio, 'udpPort' | 'echoLine' | 'voicemailLine'>,
  janusUrl: () => string | undefined,
  devserviceUrl: string,
  log: (line: string) => void = console.warn,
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

  const startBridge = async () => {
    bridge = await startConferenceBridge({ proxyPort: proxy.udpPort, devserviceUrl, janusUrl: janusUrl() }).catch((error: unknown) => {
      sayOnce(`start: the conference bridge did not start (${(error as Error).message.split('\n')[0]}), so meetings cannot be dialled into`);
      return null;
    });
  };
  // The echo line answers the test call; the voicemail line takes the calls that ring out the callee's no-answer time.
  const startLines = async () => {
    echoLine = await startEchoLine({ proxyPort: proxy.udpPort, account: proxy.echoLine }).catch((error: unknown) => {
      sayOnce(`start: ${(error as Error).message}, so the test call of the audio-device page is not answered`);
      return null;
    });
    voicemailLine = await startEchoLine({ proxyPort: proxy.udpPort, account: proxy.voicemailLine }).catch((error: unknown) => {
      sayOnce(`start: ${(error as Error).message}, so unanswered calls do not go to voicemail`);
      return null;
    });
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
      await closeLines();
      await closeBridge();
    },
  };
}
