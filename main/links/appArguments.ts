// The shell's command line. Links, engine switches and anything else we do not
// know are passed by the system and by the page engine too: they are ignored,
// and a command line we cannot read never ends the process.
import { ArgumentParser as ArgparseParser } from 'argparse';
import type { Host } from '../host/host';
import type { ShellLog } from '../logs/logger';

export interface AppArguments {
  registerAlpha: boolean;
  unregisterAlpha: boolean;
  debug: boolean;
  skipUpdate: boolean;
  autoLogin: boolean;
}

export const DEFAULT_APP_ARGUMENTS: Readonly<AppArguments> = Object.freeze({
  registerAlpha: false,
  unregisterAlpha: false,
  debug: false,
  skipUpdate: false,
  autoLogin: false,
});

const PARSER_VERSION = '0.0.1';

const OPTIONS: ReadonlyArray<{ short: string; long: string; help: string; field: keyof AppArguments }> = [
  { short: '-r', long: '--register-alpha', help: 'Enable alpha version upgrading', field: 'registerAlpha' },
  { short: '-u', long: '--unregister-alpha', help: 'Disable alpha version upgrading', field: 'unregisterAlpha' },
  { short: '-d', long: '--debug', help: 'Enable debugging', field: 'debug' },
  { short: '-s', long: '--skip-update', help: 'Do not search for updates', field: 'skipUpdate' },
  { short: '-a', long: '--auto-login', help: 'Use automatic login', field: 'autoLogin' },
];

export type ParsedCommandLine =
  | { kind: 'arguments'; args: AppArguments; ignored: string[] }
  /** Help or version was asked for: print the output and end with the status. */
  | { kind: 'exit'; status: number; output: string };

class ParserExit extends Error {
  constructor(
    readonly status: number,
    readonly output: string,
  ) {
    super('argument parser exit');
  }
}

/** Keeps argparse from writing to the terminal and ending the process itself. */
class ContainedParser extends ArgparseParser {
  private output = '';

  _print_message(message?: string): void {
    if (message) this.output += message;
  }

  override exit(status = 0, message?: string): void {
    const output = this.output + (message ?? '');
    this.output = '';
    throw new ParserExit(status, output);
  }
}

function buildParser(prog: string): ContainedParser {
  const parser = new ContainedParser({
    prog,
    epilog: 'Need help?',
    exit_on_error: false,
    // Prefixes of our options (e.g. an engine switch "--d…") must not select them.
    allow_abbrev: false,
  } as ConstructorParameters<typeof ArgparseParser>[0]);
  parser.add_argument('--version', { action: 'version', version: PARSER_VERSION });
  for (const option of OPTIONS) {
    parser.add_argument(option.short, option.long, { action: 'store_true', help: option.help, dest: option.field });
  }
  return parser;
}

function toAppArguments(namespace: Record<string, unknown>): AppArguments {
  const args = { ...DEFAULT_APP_ARGUMENTS };
  for (const option of OPTIONS) args[option.field] = namespace[option.field] === true;
  return args;
}

export class ArgumentParser {
  private readonly parser: ContainedParser;

  constructor(prog = 'vyro') {
    this.parser = buildParser(prog);
  }

  /** Parses the arguments after the executable. */
  parse(args: readonly string[]): ParsedCommandLine {
    try {
      const [namespace, ignored] = this.parser.parse_known_args([...args]) as [Record<string, unknown>, string[]];
      return { kind: 'arguments', args: toAppArguments(namespace), ignored };
    } catch (error) {
      if (error instanceof ParserExit) return { kind: 'exit', status: error.status, output: error.output };
      // A command line argparse cannot read (e.g. "-autologin"): keep the options that stand alone.
      const known = new Set(OPTIONS.flatMap((o) => [o.short, o.long]));
      const [namespace] = this.parser.parse_known_args(args.filter((a) => known.has(a))) as [Record<string, unknown>];
      return { kind: 'arguments', args: toAppArguments(namespace), ignored: args.filter((a) => !known.has(a)) };
    }
  }

  formatHelp(): string {
    return this.parser.format_help();
  }
}

/**
 * The start-up arguments of the running process. Parsed only when there is
 * more than the executable; help and version requests are printed and end the start.
 */
export function parseAppArguments(host: Host, log: ShellLog): ParsedCommandLine {
  const { argv } = host.app;
  if (argv.length <= 1) return { kind: 'arguments', args: { ...DEFAULT_APP_ARGUMENTS }, ignored: [] };
  const parsed = new ArgumentParser().parse(argv.slice(1));
  if (parsed.kind === 'arguments') log.info(`app arguments: ${JSON.stringify(parsed.args)}`);
  return parsed;
}
