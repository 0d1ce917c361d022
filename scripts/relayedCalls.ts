// The calls the media relay carries, asked of it every second over its
// control protocol: once it is dead it can no longer say, and those calls
// would run on in silence until a media time-out. npm start has the proxy
// hang them up on both sides instead.
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { loopback } from '../test/harness/ports';

type Bencoded = string | number | Bencoded[] | { [key: string]: Bencoded };

/** Reads one bencoded value (the relay's control answers); throws on anything else. */
export function decodeBencoded(text: string): Bencoded {
  let at = 0;
  const value = (): Bencoded => {
    const head = text[at];
    if (head === 'i') {
      const end = text.indexOf('e', at);
      if (end < 0) throw new Error('an unfinished number');
      const number = Number(text.slice(at + 1, end));
      at = end + 1;
      return number;
    }
    if (head === 'l' || head === 'd') {
      at += 1;
      const items: Bencoded[] = [];
      while (text[at] !== 'e') {
        if (at >= text.length) throw new Error('an unfinished list');
        items.push(value());
      }
      at += 1;
      if (head === 'l') return items;
      const entries: { [key: string]: Bencoded } = {};
      for (let index = 0; index + 1 < items.length; index += 2) entries[String(items[index])] = items[index + 1];
      return entries;
    }
    const colon = text.indexOf(':', at);
    const length = Number(text.slice(at, colon));
    if (colon < 0 || !Number.isInteger(length) || colon + 1 + length > text.length) throw new Error('a broken string');
    at = colon + 1 + length;
    return text.slice(colon + 1, at);
  };
  const result = value();
  if (at !== text.length) throw new Error('text after the value');
  return result;
}

/** The Call-IDs the relay at `controlPort` carries, or null when it does not answer. */
export function listRelayedCalls(controlPort: number, timeoutMs = 500): Promise<string[] | null> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const cookie = randomBytes(4).toString('hex');
    const done = (calls: string[] | null) => {
      clearTimeout(timer);
      socket.close();
      resolve(calls);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    socket.on('message', (message) => {
      const text = message.toString('latin1');
      if (!text.startsWith(`${cookie} `)) return;
      try {
        const answer = decodeBencoded(text.slice(cookie.length + 1)) as { result?: unknown; calls?: unknown };
        done(answer.result === 'ok' && Array.isArray(answer.calls) ? answer.calls.filter((each): each is string => typeof each === 'string') : null);
      } catch {
        done(null);
      }
    });
    socket.on('error', () => done(null));
    socket.send(`${cookie} d7:command4:liste`, controlPort, loopback);
  });
}

export interface RelayedCallWatch {
  /** The calls it carried when last asked. */
  callIds(): string[];
  stop(): void;
}

export function watchRelayedCalls(controlPort: number, everyMs = 1_000): RelayedCallWatch {
  let known: string[] = [];
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  const ask = async () => {
    const calls = await listRelayedCalls(controlPort);
    // A relay that does not answer keeps the last list: that is the one its death takes.
    if (calls !== null && !stopped) known = calls;
    if (!stopped) timer = setTimeout(() => void ask(), everyMs);
  };
  void ask();
  return {
    callIds: () => [...known],
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
