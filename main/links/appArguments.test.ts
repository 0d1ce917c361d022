/*
 * Feeds argument lists to ArgumentParser and compares the switches it sets, or the text it returns
 * for help and version. Nothing is printed and no process ends, so the results are plain values.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentParser, DEFAULT_APP_ARGUMENTS, type AppArguments } from './appArguments';

const parse = (...args: string[]) => new ArgumentParser().parse(args);
/**
 * Fills in the defaults, so a switch turned on by mistake fails the comparison too.
 */
const on = (fields: Partial<AppArguments>) => ({ ...DEFAULT_APP_ARGUMENTS, ...fields });

describe('ArgumentParser', () => {
  // "-autologin" is read as a group of letters; "t" is unknown, so the whole argument is dropped,
  // including its "a" and "u". Everything from "--" onwards is ignored, even "-a".
  it.each([
    [[], on({})],
    [['--register-alpha', '-u'], on({ registerAlpha: true, unregisterAlpha: true })],
    [['-d', '--skip-update', '--auto-login'], on({ debug: true, skipUpdate: true, autoLogin: true })],
    [['-ds'], on({ debug: true, skipUpdate: true })],
    // Links, engine switches and prefixes of our options are someone else's.
    [['tel:+4670', 'ucaas://chat/1', '--enable-logging', '--v=1', '--deb', '-psn_0_123', '--', '-a'], on({})],
    // Not wholly ours: the options that stand alone still count.
    [['-autologin', '-s'], on({ skipUpdate: true })],
    [['--skip-update=yes', '-a'], on({ autoLogin: true })],
  ])('%j', (args, expected) => {
    const parsed = parse(...args);
    // An exit result gives false here and fails the comparison.
    expect(parsed.kind === 'arguments' && parsed.args).toEqual(expected);
  });

  it('answers help and version without ending the process itself', () => {
    const help = parse('--help');
    expect(help.kind).toBe('exit');
    expect(help.kind === 'exit' && help.output).toMatch(
      /-r, --register-alpha\s+Enable alpha version upgrading[\s\S]*-a, --auto-login\s+Use automatic login\n\nNeed help\?\n$/,
    );
    expect(parse('--version')).toEqual({ kind: 'exit', status: 0, output: '0.0.1\n' });
  });
});
