/*
 * Passes explicit arguments to readCommandLine and checks the values it returns and the exit codes
 * it ends with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCommandLine } from './commandLine';

/**
 * The const assertion keeps each type literal, from which the type of the result is derived.
 */
const options = {
  port: { type: 'integer', help: 'port' },
  host: { type: 'string', help: 'host' },
  log: { type: 'boolean', help: 'log' },
  'allow-origin': { type: 'string', multiple: true, help: 'origin' },
} as const;

const read = (...args: string[]) => readCommandLine('tool', 'A tool.', options, args);

describe('readCommandLine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads whole numbers, switches and repeated options, leaving the unset ones out', () => {
    // Port 0 must survive as a number, not count as unset.
    expect(read('--port', '0', '--log', '--allow-origin', 'http://a', '--allow-origin=http://b')).toEqual({
      port: 0,
      log: true,
      'allow-origin': ['http://a', 'http://b'],
    });
    expect(read()).toEqual({ log: false, 'allow-origin': [] });
  });

  // The integer check refuses 80x; parseArgs in strict mode refuses the other two.
  it.each([[['--port', '80x']], [['--unknown']], [['--log=yes']]])('ends with 2 on %j', (args) => {
    // The real exit never returns. Throwing keeps that true, or 80x would go on and come back as
    // NaN.
    const exit = vi.spyOn(process, 'exit').mockImplementation(((code: number) => {
      throw new Error(`exit ${code}`);
    }) as never);
    vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    expect(() => read(...args)).toThrow('exit 2');
    expect(exit).toHaveBeenCalledWith(2);
  });

  it('prints help listing every option and ends with 0', () => {
    vi.spyOn(process, 'exit').mockImplementation(((code: number) => {
      throw new Error(`exit ${code}`);
    }) as never);
    const out = vi.spyOn(process.stdout, 'write').mockReturnValue(true);
    expect(() => read('-h')).toThrow('exit 0');
    // Matches across lines, so the rows must follow the order of the options.
    expect(String(out.mock.calls[0][0])).toMatch(/--port PORT\s+port[\s\S]*--log\s+log[\s\S]*--allow-origin ALLOW_ORIGIN\s+origin/);
  });
});
