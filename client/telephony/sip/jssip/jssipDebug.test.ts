// @ts-expect-error: the library ships no types for its logger module
import LoggerModule from 'jssip/lib/Logger';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketInterface } from 'jssip';
import { jssipStack, receivingSocket } from './jssipStack';

/**
 * Names just the two writers these tests call; the untyped library class is cast to it below.
 */
type LibraryLogger = { debug: (...args: unknown[]) => void; warn: (...args: unknown[]) => void };
const Logger = LoggerModule as new (prefix?: string) => LibraryLogger;

// Made before the route is switched on, as the library's module loggers are.
const early = new Logger('Transport');

describe("the SIP library's debug lines", () => {
  // Restores the console spies only. The routing that enableDebug installs stays in the library
  // for the whole run, so each case calls enableDebug again to put its own printer in place.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { build: 'a production build', alsoConsole: false, consoleDebugCalls: 0 },
    { build: 'a development build', alsoConsole: true, consoleDebugCalls: 1 },
  ])('in $build reach the printer from loggers made before and after, and the console only outside production', ({ alsoConsole, consoleDebugCalls }) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const lines: string[] = [];
    jssipStack.enableDebug((line) => lines.push(line), alsoConsole);
    const late = new Logger('RTCSession');
    early.debug('sending message:\n\nINVITE sip:103@127.0.0.1 SIP/2.0');
    late.debug('session started');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/JsSIP:Transport sending message:\n\nINVITE sip:103@127\.0\.0\.1 SIP\/2\.0/);
    expect(lines[1]).toMatch(/JsSIP:RTCSession session started/);
    // The printer strips the colour markers, which matters when the console is shown too and
    // colours are not switched off.
    expect(lines.join('')).not.toContain('%c');
    // The library's debug loggers write to console.info by default, so no call here means both
    // loggers were redirected, the early one included.
    expect(info).not.toHaveBeenCalled();
    // Two lines are logged above, so the count is 0 or 2.
    expect(debug).toHaveBeenCalledTimes(2 * consoleDebugCalls);
  });

  it('holds the lines written while a message from the socket is handled, and writes them in order once that task is done', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const lines: string[] = [];
    jssipStack.enableDebug((line) => lines.push(line), false);
    const socket = receivingSocket(new WebSocketInterface('wss://proxy.example.invalid:443'));
    // The socket's own "new()" line, written as it is made.
    lines.length = 0;
    const seenWhileHandling: number[] = [];
    // This assignment runs the setter from receivingSocket, which wraps the handler so that lines
    // logged inside it are held.
    socket.ondata = (data: unknown) => {
      early.debug(`received text message:\n\n${String(data)}`);
      // A logger made during handling is held too, because the hold sits in the getter on the
      // logger's prototype.
      new Logger('RTCSession').debug('new()');
      seenWhileHandling.push(lines.length);
    };
    socket.ondata('INVITE sip:101@127.0.0.1 SIP/2.0');
    expect(seenWhileHandling).toEqual([0]);
    // Returning from the handler is not enough: the held lines wait for a microtask.
    expect(lines).toEqual([]);
    // The first held line queued the write before this await, so one turn is enough to flush both.
    await Promise.resolve();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/JsSIP:Transport received text message:\n\nINVITE sip:101@127\.0\.0\.1 SIP\/2\.0/);
    expect(lines[1]).toMatch(/JsSIP:RTCSession new\(\)/);
    // Outside the socket's handling a line is written at once.
    early.debug('closed');
    // No await is needed here, since the count of running handlers is back at zero.
    expect(lines).toHaveLength(3);
  });

  it('leaves warnings and errors to the console writers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lines: string[] = [];
    jssipStack.enableDebug((line) => lines.push(line), false);
    // The routing skips the WARN and ERROR namespaces, so this line keeps its console.warn writer.
    new Logger('UA').warn('transport error');
    expect(lines).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
