// Looks for a headset every 10 s while none is registered. One poller for
// the whole page, whatever remounts.
import { logHeadset } from '../../core/log/clientLog';

export const headsetPollIntervalMs = 10_000;

let timer: ReturnType<typeof setInterval> | null = null;

export function isHeadsetPollerRunning(): boolean {
  return timer !== null;
}

/** Searches at once and then every interval until `stopHeadsetPoller`; a found headset stops the polling. */
export function startHeadsetPoller(search: () => Promise<unknown>, onFound: (headset: unknown) => void): void {
  if (timer !== null) return;
  const once = async () => {
    try {
      const headset = await search();
      if (timer === null) return;
      stopHeadsetPoller();
      onFound(headset);
    } catch (error) {
      logHeadset('Failed to connect to headset:', error);
    }
  };
  timer = setInterval(() => void once(), headsetPollIntervalMs);
  void once();
}

export function stopHeadsetPoller(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}
