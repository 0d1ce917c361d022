// @ts-expect-error: the library ships no types for its logger module
import LoggerModule from 'jssip/lib/Logger';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jssipStack } from './jssipStack';

type LibraryLogger = { debug: (...args: unknown[]) => void; warn: (...args: unknown[]) => void };
const Logger = LoggerModule as new (prefix?: string) => LibraryLogger;

// Made before the route is switched on, as the library's module loggers are.
const early = new Logger('Transport');

describe("the SIP library's debug lines", () => {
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
    expect(lines.join('')).not.toContain('%c');
    expect(info).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(2 * consoleDebugCalls);
  });

  it('leaves warnings and errors to the console writers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lines: string[] = [];
    jssipStack.enableDebug((line) => lines.push(line), false);
    new Logger('UA').warn('transport error');
    expect(lines).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
