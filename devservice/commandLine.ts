// The command lines of the local tools (npm start, the devservice, the meeting
// server): Node's parseArgs, plus the whole numbers and the help it leaves to us.
import { parseArgs } from 'node:util';

export interface CommandOption {
  type: 'string' | 'integer' | 'boolean';
  help: string;
  /** Repeatable: every value, in order. */
  multiple?: boolean;
  metavar?: string;
}

type ValueOf<O extends CommandOption> = O['multiple'] extends true
  ? O['type'] extends 'integer'
    ? number[]
    : string[]
  : O['type'] extends 'boolean'
    ? boolean
    : O['type'] extends 'integer'
      ? number | undefined
      : string | undefined;

export type CommandValues<T extends Record<string, CommandOption>> = { [K in keyof T]: ValueOf<T[K]> };

export function commandHelp(program: string, description: string, options: Record<string, CommandOption>): string {
  const rows = Object.entries(options).map(([name, option]) => {
    const value = option.type === 'boolean' ? '' : ` ${option.metavar ?? name.toUpperCase().replaceAll('-', '_')}`;
    return { names: `--${name}${value}`, help: option.help };
  });
  const width = Math.max(...rows.map((r) => r.names.length), '-h, --help'.length) + 2;
  const lines = [{ names: '-h, --help', help: 'show this help message and exit' }, ...rows].map((r) => `  ${r.names.padEnd(width)}${r.help}`);
  return `usage: ${program} [options]\n\n${description}\n\noptions:\n${lines.join('\n')}\n`;
}

/**
 * The options of `args` (default: this process's). Help is printed and ends the
 * process with 0; an unknown option or a bad value is printed and ends it with 2.
 */
export function readCommandLine<T extends Record<string, CommandOption>>(
  program: string,
  description: string,
  options: T,
  args: readonly string[] = process.argv.slice(2),
): CommandValues<T> {
  const fail = (message: string): never => {
    process.stderr.write(`${commandHelp(program, description, options)}${program}: error: ${message}\n`);
    process.exit(2);
  };
  const parseOptions = Object.fromEntries(
    Object.entries(options).map(([name, o]) => [name, { type: o.type === 'boolean' ? ('boolean' as const) : ('string' as const), multiple: o.multiple === true }]),
  );
  let values: Record<string, unknown>;
  try {
    values = parseArgs({ args: [...args], options: { ...parseOptions, help: { type: 'boolean', short: 'h' } }, strict: true }).values;
  } catch (error) {
    return fail((error as Error).message);
  }
  if (values.help) {
    process.stdout.write(commandHelp(program, description, options));
    process.exit(0);
  }
  const integer = (name: string, text: string): number => {
    if (!/^-?\d+$/.test(text)) fail(`argument --${name}: invalid int value: '${text}'`);
    return Number(text);
  };
  const result: Record<string, unknown> = {};
  for (const [name, option] of Object.entries(options)) {
    const value = values[name];
    if (option.type === 'boolean') result[name] = value === true;
    else if (option.multiple) {
      const texts = (value as string[] | undefined) ?? [];
      result[name] = option.type === 'integer' ? texts.map((t) => integer(name, t)) : texts;
    } else if (typeof value === 'string') result[name] = option.type === 'integer' ? integer(name, value) : value;
  }
  return result as CommandValues<T>;
}
