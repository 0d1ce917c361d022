/*
 * Drives the restart logic of startServiceLines with fake lines, so no proxy, bridge or socket is
 * needed. A test ends a fake line by resolving its exited promise, which the watcher inside
 * startServiceLines waits on. The outcome is read from the names started, the names closed and the
 * lines logged. The restart runs in promise callbacks after the kill, so the tests poll for its
 * effect instead of checking at once.
 */
import { describe, expect, it } from 'vitest';
import type { SipBridge } from '../devservice/meetings/sipBridge';
import type { EchoLine } from '../test/harness/echoLine';
import { startServiceLines, type LineStarters } from './serviceLines';

const account = (userName: string) => ({ userName, password: 'secret' });
const proxy = { udpPort: 5060, echoLine: account('9999'), voicemailLine: account('9998') };

/** Lines that end when the test says, counting how often each kind was started and closed. */
function fakeStarters() {
  const started: string[] = [];
  const closed: string[] = [];
  const kill = new Map<string, (how: string) => void>();
  const line = (name: string) => {
    // A placeholder only until the next statement: a promise runs its executor synchronously, so
    // die is the real resolver before it is stored.
    let die: (how: string) => void = () => undefined;
    const exited = new Promise<string>((resolve) => (die = resolve));
    started.push(name);
    // A restarted line overwrites the entry of its predecessor, so a kill by name reaches the
    // newest one.
    kill.set(name, die);
    return { exited, close: async () => void closed.push(name) };
  };
  const starters: LineStarters = {
    // The echo line and the voicemail line share this starter, so the account's user name (9999 or
    // 9998) tells them apart.
    echoLine: async ({ account: { userName } }) => ({ ...line(userName), number: userName, port: 1, answered: () => ({ webrtc: 0, plainRtp: 0 }), openCalls: () => 0 }) as EchoLine,
    bridge: async () => ({ ...line('bridge'), port: 2, invites: () => 0, calls: () => [], hangUp: async () => false }) as SipBridge,
  };
  return { starters, started, closed, kill: (name: string, how: string) => kill.get(name)!(how) };
}

describe('the service lines npm start runs', () => {
  it('start again the one that ended by itself, with one line, and leave the others running', async () => {
    const fake = fakeStarters();
    const lines: string[] = [];
    const running = await startServiceLines(proxy, () => undefined, 'http://127.0.0.1:1', (line) => lines.push(line), fake.starters);
    expect(fake.started).toEqual(['bridge', '9999', '9998']);
    const firstEcho = running.echoLine;

    fake.kill('9999', 'its socket closed');
    await expect.poll(() => fake.started).toEqual(['bridge', '9999', '9998', '9999']);
    expect(running.echoLine).not.toBe(firstEcho);
    // The old line is closed before its successor starts, so one close is already recorded here.
    expect(fake.closed).toEqual(['9999']);
    fake.kill('bridge', 'its socket failed: EPERM');
    await expect.poll(() => fake.started.at(-1)).toBe('bridge');
    expect(lines).toEqual(['start: the echo line ended (its socket closed); starting it again', 'start: the conference bridge ended (its socket failed: EPERM); starting it again']);
    await running.stop();
  });

  it('leave a line stopped that keeps ending, and start nothing once stopped', async () => {
    const fake = fakeStarters();
    const lines: string[] = [];
    const running = await startServiceLines(proxy, () => undefined, 'http://127.0.0.1:1', (line) => lines.push(line), fake.starters);
    // Five deaths within the minute are each followed by a restart; the sixth makes the count 6,
    // above the limit of 5, and the line stays down.
    for (let death = 1; death <= 6; death += 1) {
      fake.kill('9998', 'Kamailio refused its registration (403)');
      await expect.poll(() => lines.length).toBe(death);
    }
    expect(lines.at(-1)).toBe('start: the voicemail line ended (Kamailio refused its registration (403)) 6 times within a minute, so it is left stopped');
    // One first start plus five restarts.
    expect(fake.started.filter((name) => name === '9998')).toHaveLength(6);

    await running.stop();
    const count = fake.started.length;
    fake.kill('9999', 'its socket closed');
    // Pending promise callbacks run before setImmediate fires, so a restart set off by the kill
    // would have had its chance to show in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.started).toHaveLength(count);
  });
});
