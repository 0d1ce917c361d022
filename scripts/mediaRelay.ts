// npm start's media relay: rtpengine beside Kamailio, so that a plain SIP
// phone's RTP and the softphone's WebRTC meet. Without it the proxy still
// serves calls between browsers, and one line says what is missing.
import { join } from 'node:path';
import { findFreePort } from '../test/harness/ports';
import { startRtpengine, writeMediaRelayConfig, type RtpengineOptions, type RunningRtpengine } from '../test/harness/rtpengine';

export const relayMissingLine = '  The media relay (rtpengine) did not start: plain SIP phones cannot connect; calls between browsers still work.';

/**
 * Starts the relay and writes Kamailio's include that switches it on; gives
 * null, after one line on the console, when the relay cannot start.
 */
export async function startMediaRelay(
  runDir: string,
  kamailioDir: string,
  options: { start?: (options: RtpengineOptions) => Promise<RunningRtpengine>; log?: (line: string) => void } = {},
): Promise<RunningRtpengine | null> {
  const { start = startRtpengine, log = console.log } = options;
  try {
    const controlPort = await findFreePort('udp');
    const relay = await start({ runDir: join(runDir, 'rtpengine'), controlPort });
    writeMediaRelayConfig(kamailioDir, controlPort);
    return relay;
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log(`${relayMissingLine} (${reason})`);
    return null;
  }
}
