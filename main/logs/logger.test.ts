import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { attachShellLogFile } from './logFiles';
import { createShellLog } from './logger';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function logToFile() {
  const folder = mkdtempSync(join(tmpdir(), 'vyro-log-'));
  folders.push(folder);
  const log = createShellLog({ console: false });
  const file = attachShellLogFile(log, folder);
  return { log, read: () => readFileSync(file.filePath, 'utf8') };
}

describe('the shell log redacts', () => {
  it.each([
    ['a nested password', ['Signing in', { request: { body: { user: 'anna', password: 'hunter2' } } }], 'hunter2', "user: 'anna'"],
    ['URL credentials', ['Loading https://anna:hunter2@id.example/start'], 'hunter2', 'https://id.example/start'],
    [
      'a sign-in callback URL',
      ['Refused vyro://auth/callback?code=c0de42&state=s1#access_token=tok3n'],
      'c0de42',
      'vyro://auth/callback?code=REDACTED&state=s1#access_token=REDACTED',
    ],
    ['a fragment token', ['Opened https://a.example/#access_token=tok3n'], 'tok3n', 'https://a.example/#access_token=REDACTED'],
    ['a Bearer value in an error', ['Request failed:', new Error('401 with Authorization: Bearer eyJhb.c.d')], 'eyJhb', 'Bearer REDACTED'],
    ['a token in a record', [{ headers: { authorization: 'Basic YW5uYTpodW50ZXIy' } }], 'YW5uYTpodW50ZXIy', "authorization: 'REDACTED'"],
  ])('%s in main.log', (_case, parts, secret, kept) => {
    const { log, read } = logToFile();
    log.info(...parts);
    expect(read()).not.toContain(secret);
    expect(read()).toContain(kept);
  });

  it('hands listeners the redacted parts and keeps an error an error', () => {
    const log = createShellLog({ console: false });
    const seen: unknown[][] = [];
    log.onLine((line) => seen.push([...line.parts]));
    log.error('Failed:', new Error('token=abc'), { password: 'p' });
    expect(seen[0][1]).toBeInstanceOf(Error);
    expect((seen[0][1] as Error).message).toBe('token=REDACTED');
    expect(seen[0][2]).toEqual({ password: 'REDACTED' });
  });
});
