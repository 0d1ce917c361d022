import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser files that share a devservice and Kamailio run one at a time.
// npm test splits them into shards, each a Vitest process with a set of
// services of its own, so the shards run side by side.

/** "<index>/<count>", index from 1; unset, the browser project runs all its files. */
export const browserShardVariable = 'VYRO_BROWSER_SHARD';

/** Sets the shard count of npm test's browser files; unset, it follows the machine. */
export const browserShardCountVariable = 'VYRO_BROWSER_SHARDS';

/**
 * How many shards npm test runs: one per three cores, as each runs a Chromium
 * (the shell files a second one), a built page and a devservice, and much of
 * a shard's time is the page settling after a click rather than work; at most
 * one per 4 GB of memory (a shard takes about 2 GB, and the steps beside them
 * the rest: scripts/testSchedule.ts), and at most six; VYRO_BROWSER_SHARDS
 * sets another count.
 */
export function browserShardCount(cores: number, memoryGb: number, asked: string | undefined): number {
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1) throw new Error(`${browserShardCountVariable} must be a whole number of shards from 1, not "${asked}"`);
    return count;
  }
  return Math.max(1, Math.min(6, Math.floor(cores / 3), Math.floor(memoryGb / 4)));
}

export interface BrowserShard {
  index: number;
  count: number;
}

export function parseBrowserShard(value: string | undefined): BrowserShard | null {
  if (!value) return null;
  const match = /^(\d+)\/(\d+)$/.exec(value.trim());
  const index = Number(match?.[1]);
  const count = Number(match?.[2]);
  if (!match || count < 1 || index < 1 || index > count) throw new Error(`${browserShardVariable} must be "<index>/<count>" with 1 ≤ index ≤ count, not "${value}"`);
  return { index, count };
}

// Seconds each file took, its start included, in the last clean-clone run
// (fileSeconds.json: npm test writes afresh into its run folder as
// browser-file-seconds.json), to even out the shards; a file not named there
// counts as `typicalSeconds`. A stale figure only makes one shard longer.
const knownSeconds = JSON.parse(readFileSync(fileURLToPath(new URL('fileSeconds.json', import.meta.url)), 'utf8')) as Readonly<Record<string, number>>;
const typicalSeconds = 5;

export interface ShardedFile {
  path: string;
}

/**
 * Splits the files into `count` shards of about equal time: the longest
 * first, each into the shard with the least so far. The same files give the
 * same split in every process.
 */
export function splitIntoShards(files: readonly ShardedFile[], count: number, measured: Readonly<Record<string, number>> = knownSeconds): string[][] {
  const shards = Array.from({ length: count }, () => ({ seconds: 0, paths: [] as string[] }));
  const secondsOf = (path: string) => measured[path] ?? typicalSeconds;
  const ordered = [...files].sort((a, b) => secondsOf(b.path) - secondsOf(a.path) || a.path.localeCompare(b.path));
  for (const file of ordered) {
    const shard = shards.reduce((least, next) => (next.seconds < least.seconds ? next : least));
    shard.seconds += secondsOf(file.path);
    shard.paths.push(file.path);
  }
  return shards.map((shard) => shard.paths.sort());
}

/** The browser test files under `folder` (paths relative to `root`), minus `excluded`. */
export function browserTestFiles(root: string, folder: string, excluded: readonly string[]): ShardedFile[] {
  const skip = new Set(excluded);
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts') && !name.split('/').includes('node_modules'))
    .map((name) => relative(root, join(root, folder, name)))
    .filter((path) => !skip.has(path))
    .map((path) => ({ path }));
}
