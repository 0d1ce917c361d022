import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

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

// Seconds a file took in an idle CI run, to even out the shards; a file not
// named here counts as `typicalSeconds`. A wrong figure only makes one shard longer.
// The crawl's figures are its earlier ones, measured two files at a time beside other work, scaled by
// what settling by frames saved on each, so they run high.
const knownSeconds: Readonly<Record<string, number>> = {
  'test/browser/crawl/buttonCrawlSettingsCalls.test.ts': 210,
  'test/browser/crawl/buttonCrawlErikSections.test.ts': 205,
  'test/browser/crawl/buttonCrawlAnna.test.ts': 190,
  'test/browser/crawl/buttonCrawlAnnaSwitchboard.test.ts': 185,
  'test/browser/crawl/buttonCrawlErikSwitchboard.test.ts': 140,
  'test/browser/crawl/buttonCrawlSettings.test.ts': 135,
  'test/browser/crawl/buttonCrawlMeetings.test.ts': 65,
  'test/browser/crawl/buttonCrawlErik.test.ts': 60,
  'test/browser/host/ctiHost.test.ts': 39,
  'test/browser/calls/callPanel.test.ts': 33,
  'test/browser/contact-centre/pbxCalls.test.ts': 33,
  'test/browser/interop/interop.test.ts': 27,
  'test/browser/meetings/meetingJoiningInfo.test.ts': 26,
  'test/browser/app/pageRoutesReload.test.ts': 24,
  'test/browser/chat/chatMessageList.test.ts': 23,
  'test/browser/telephony/softphoneCalls.test.ts': 22,
  'test/browser/host/newcomerRoad.test.ts': 20,
  'test/browser/chat/chatSection.test.ts': 19,
  'test/browser/meetings/meetingTheme.test.ts': 19,
  'test/browser/settings/telephonyAudioSettings.test.ts': 19,
  'test/browser/meetings/meetingHeard.test.ts': 17,
  'test/browser/meetings/meetingLobby.test.ts': 16,
  'test/browser/app/quietConsole.test.ts': 16,
  'test/browser/settings/callerIdSettings.test.ts': 15,
  'test/browser/contact-centre/contactCentreNarrow.test.ts': 15,
  'test/browser/tickets/ticketTimeline.test.ts': 14,
  'test/browser/chat/chatComposer.test.ts': 13,
  'test/browser/kit/kitInteraction.test.ts': 13,
  'test/browser/history/callRecordPage.test.ts': 12,
  'test/browser/chat/chatUnsent.test.ts': 12,
  'test/browser/kit/kitGallery.test.ts': 12,
  'test/browser/tickets/queueCallTicket.test.ts': 12,
  'test/browser/contact-centre/queuePage.test.ts': 11,
  'test/browser/settings/accountSettings.test.ts': 10,
  'test/browser/host/companionMode.test.ts': 10,
  'test/browser/meetings/meetingRooms.test.ts': 10,
  'test/browser/settings/workHoursEvent.test.ts': 10,
  'test/browser/settings/callRoutingSettings.test.ts': 9,
  'test/browser/settings/contactAndMobileSettings.test.ts': 9,
  'test/browser/app/lazySections.test.ts': 9,
  'test/browser/meetings/meetingTwoBrowsers.test.ts': 9,
  'test/browser/tickets/ticketPage.test.ts': 9,
  'test/browser/tickets/ticketReplyTemplates.test.ts': 9,
};
const typicalSeconds = 4;
// What a file costs beyond its cases: its Chromium, its page's first load.
const fileStartSeconds = 1.5;

export interface ShardedFile {
  path: string;
}

/**
 * Splits the files into `count` shards of about equal time: the longest
 * first, each into the shard with the least so far. The same files give the
 * same split in every process.
 */
export function splitIntoShards(files: readonly ShardedFile[], count: number): string[][] {
  const shards = Array.from({ length: count }, () => ({ seconds: 0, paths: [] as string[] }));
  const secondsOf = (path: string) => knownSeconds[path] ?? typicalSeconds;
  const ordered = [...files].sort((a, b) => secondsOf(b.path) - secondsOf(a.path) || a.path.localeCompare(b.path));
  for (const file of ordered) {
    const shard = shards.reduce((least, next) => (next.seconds < least.seconds ? next : least));
    shard.seconds += secondsOf(file.path) + fileStartSeconds;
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
