// The shell's command line. Links, engine switches and anything else we do not
// know are passed by the system and by the page engine too: they are ignored,
// and a command line we cannot read never ends the process.
import { parseArgs } from 'node:util';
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
  { short: 'r', long: 'register-alpha', help: 'Enable alpha version upgrading', field: 'registerAlpha' },
  { short: 'u', long: 'unregister-alpha', help: 'Disable alpha version upgrading', field: 'unregisterAlpha' },
  { short: 'd', long: 'debug', help: 'Enable debugging', field: 'debug' },
  { short: 's', long: 'skip-update', help: 'Do not search for updates', field: 'skipUpdate' },
  { short: 'a', long: 'auto-login', help: 'Use automatic login', field: 'autoLogin' },
];

const REQUESTS = [
  { short: 'h', long: 'help', help: 'show this help message and exit' },
  { short: undefined, long: 'version', help: "show program's version number and exit" },
] as const;

const PARSE_OPTIONS = Object.fromEntries(
  [...REQUESTS, ...OPTIONS].map((o) => [o.long, { type: 'boolean' as const, ...(o.short ? { short: o.short } : {}) }]),
);

export type ParsedCommandLine =
  | { kind: 'arguments'; args: AppArguments; ignored: string[] }
  /** Help or version was asked for: print the output and end with the status. */
  | { kind: 'exit'; status: number; output: string };

type Token = NonNullable<ReturnType<typeof parseArgs>['tokens']>[number];
type OptionToken = Extract<Token, { kind: 'option' }>;

/**
 * The options each argument stands for, or null when the argument is not
 * wholly ours: an unknown letter in a group ("-psn_0_123", "-autologin"), a
 * value given to a switch ("--skip-update=yes"), a positional or anything after "--".
 */
function optionsByArgument(args: readonly string[]): Array<OptionToken[] | null> {
  const { tokens } = parseArgs({ args: [...args], options: PARSE_OPTIONS, strict: false, allowPositionals: true, tokens: true });
  const byArgument: Array<OptionToken[] | null> = args.map(() => []);
  for (const token of tokens) {
    if (token.kind === 'option-terminator') {
      for (let i = token.index; i < args.length; i += 1) byArgument[i] = null;
      break;
    }
    const held = byArgument[token.index];
    if (!held) continue;
    const ours = token.kind === 'option' && token.name in PARSE_OPTIONS && token.value === undefined;
    if (ours) held.push(token);
    else byArgument[token.index] = null;
  }
  return byArgument;
}

export class ArgumentParser {
  constructor(private readonly prog = 'vyro') {}

  /** Parses the arguments after the executable. */
  parse(args: readonly string[]): ParsedCommandLine {
    const byArgument = optionsByArgument(args);
    const chosen = { ...DEFAULT_APP_ARGUMENTS };
    const ignored: string[] = [];
    for (const [index, tokens] of byArgument.entries()) {
      if (!tokens || tokens.length === 0) {
        ignored.push(args[index]);
        continue;
      }
      for (const token of tokens) {
        if (token.name === 'help') return { kind: 'exit', status: 0, output: this.formatHelp() };
        if (token.name === 'version') return { kind: 'exit', status: 0, output: `${PARSER_VERSION}\n` };
        const option = OPTIONS.find((o) => o.long === token.name);
        if (option) chosen[option.field] = true;
      }
    }
    return { kind: 'arguments', args: chosen, ignored };
  }

  formatHelp(): string {
    const rows = [...REQUESTS, ...OPTIONS].map((o) => ({
      names: o.short ? `-${o.short}, --${o.long}` : `--${o.long}`,
      help: o.help,
    }));
    const width = Math.max(...rows.map((r) => r.names.length)) + 2;
    const usage = ['-h', '--version', ...OPTIONS.map((o) => `-${o.short}`)].map((n) => `[${n}]`).join(' ');
    const lines = rows.map((r) => `  ${r.names.padEnd(width)}${r.help}`);
    return `usage: ${this.prog} ${usage}\n\noptional arguments:\n${lines.join('\n')}\n\nNeed help?\n`;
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
