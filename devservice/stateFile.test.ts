/*
 * Runs the devservice on state files in a temporary folder and checks what a restart brings back,
 * what becomes of a file it cannot take, whether encoding keeps types, and which error a taken
 * port gives. `withService` starts a service on one file, hands its log lines to the check and
 * closes it afterwards; `call` sends the check's HTTP requests. The restart test chains two such
 * services, and the cookie from the first signs in to the second.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createControlClient } from './controlClient';
import company from './fixture/company.json';
import { startDevservice, type Devservice } from './server';
import { decodeKeptState, encodeKeptState, stateFileShape } from './stateFile';

/**
 * A fresh folder for each run, so the "missing" case really finds no file; the tests share it and
 * stay apart by file name.
 */
const folder = mkdtempSync(join(tmpdir(), 'vyro-state-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const [anna, erik] = company.users;
const basic = (user: { userName: string; password: string }) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');

function call(service: Devservice, authorization: Record<string, string>, path: string, init: { method?: string; body?: unknown } = {}) {
  return fetch(`${service.url}/api/internal/v2${path}`, {
    method: init.method ?? 'GET',
    headers: { ...authorization, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * The `finally` closes the service even when an expectation in `check` throws, so a failed test
 * leaves none running.
 */
async function withService<T>(stateFile: string, check: (service: Devservice, lines: string[]) => Promise<T>): Promise<T> {
  const lines: string[] = [];
  const service = await startDevservice({ stateFile, log: (line) => lines.push(line) });
  try {
    return await check(service, lines);
  } finally {
    await service.close();
  }
}

describe('the state file', () => {
  it('keeps sessions, chats and settings across a restart, written while the service runs', async () => {
    const path = join(folder, 'kept.json');
    const killedAt = join(folder, 'killed.json');
    const cookie = await withService(path, async (service) => {
      const signIn = await call(service, { authorization: basic(anna) }, '/session');
      // Keeps only `name=value`, up to the first semicolon; without such a cookie the match is
      // null and the test stops here.
      const cookie = /vyro_session=[^;]+/.exec(signIn.headers.get('set-cookie') ?? '')![0];
      const session = (await (await call(service, { cookie }, '/chat/sessions', { method: 'POST', body: { members: [{ key: erik.extension.chatUserKey }] } })).json()) as { key: string };
      const body = { message: 'Typed before the restart', attachment: null, stylings: null, alsoAsSMS: false };
      expect((await call(service, { cookie }, `/chat/sessions/${session.key}/messages`, { method: 'POST', body })).status).toBe(200);
      expect((await call(service, { cookie }, '/session/language', { method: 'PUT', body: { code: 'sv' } })).status).toBe(200);
      // Written on its own, without a stop: a killed service leaves this file.
      const written = () => (existsSync(path) ? readFileSync(path, 'utf8') : '');
      await expect.poll(written).toContain('Typed before the restart');
      // The language itself, not any "sv" the company's own records hold.
      const keptLanguage = () => {
        // Decoding an empty text would throw, so this runs only after the poll above has seen the
        // file written. The map tag makes `languages` a real Map again, hence `get`.
        const state = decodeKeptState(written()) as { stores: Record<string, { languages?: Map<string, string> } | undefined> };
        return state.stores['app settings']?.languages?.get(anna.userName);
      };
      await expect.poll(keptLanguage).toBe('sv');
      // Taken while the service still runs: whatever closing it may write goes to `path` and
      // cannot reach this copy.
      copyFileSync(path, killedAt);
      return cookie;
    });
    // The mask drops the file type bits: 0o100600 becomes 0o600, read and write for the owner
    // alone.
    expect(statSync(path).mode & 0o777).toBe(0o600);

    await withService(killedAt, async (service, lines) => {
      expect(lines).toEqual([`devservice: took back the sessions, chats and settings saved in ${killedAt}`]);
      const session = await call(service, { cookie }, '/session');
      expect(session.status).toBe(200);
      const sessions = (await (await call(service, { cookie }, '/chat/sessions')).json()) as { key: string; latestMessage?: { message: string } }[];
      expect(sessions.map((each) => each.latestMessage?.message)).toContain('Typed before the restart');
      expect(await createControlClient(service.url).userLanguage(anna.userName)).toEqual({ code: 'sv' });
      // What a previous run numbered goes on from there.
      const next = (await (await call(service, { cookie }, '/chat/sessions', { method: 'POST', body: { members: [{ key: company.users[2].extension.chatUserKey }] } })).json()) as { key: string };
      expect(sessions.map((each) => each.key)).not.toContain(next.key);
    });
  });

  // Each row holds a name, the file's text (null writes no file), the expected log line and
  // whether the file is moved aside. The last row is valid JSON, but the reviver throws on the tag
  // `function`, so it is refused while decoding, before any store is restored.
  it.each([
    ['missing', null, /no saved state .* yet; starting clean/, false],
    ['empty', '', /as it is empty; it was moved to/, true],
    ['cut off mid-write', '{"shape":1,"stores":{"sessions":[["a"', /as it is not readable/, true],
    ['of an older shape', JSON.stringify({ shape: 0, stores: {} }), /as it has another shape \(0, this service reads 1\)/, true],
    ['holding a store of another form', JSON.stringify({ shape: stateFileShape, stores: { chat: 5 } }), /as its stores do not fit this service \(chat is no record\)/, true],
    ['holding an unknown tag', JSON.stringify({ shape: stateFileShape, stores: { sessions: { $kept: 'function' } } }), /an unknown kind of value/, true],
  ])('a file %s starts the service clean with one line', async (name, text, line, movedAside) => {
    const path = join(folder, `${name.replaceAll(' ', '-')}.json`);
    if (text !== null) writeFileSync(path, text);
    await withService(path, async (service, lines) => {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect((await call(service, { authorization: basic(anna) }, '/session')).status).toBe(200);
      const sessions = (await (await call(service, { authorization: basic(anna) }, '/chat/sessions')).json()) as unknown[];
      // A restore that throws may already have changed some stores, so the chats must be there
      // again after the clean start.
      expect(sessions.length).toBeGreaterThan(0);
    });
    expect(existsSync(`${path}.unreadable`)).toBe(movedAside);
    if (movedAside) expect(readFileSync(`${path}.unreadable`, 'utf8')).toBe(text);
  });

  it('reads back maps, sets, buffers and objects that carry the tag', () => {
    // The value under 7 looks just like an encoded empty set. It is written as kind `object` with
    // the entries `$kept` and `values`, so it comes back as a plain object. Map entries also keep
    // 7 a number, where an object key would turn into "7".
    const value = { byId: new Map<number, unknown>([[7, { $kept: 'set', values: [] }]]), seen: new Set(['a']), bytes: Buffer.from([0, 255]) };
    const back = decodeKeptState(encodeKeptState(value)) as typeof value;
    expect(back.byId.get(7)).toEqual({ $kept: 'set', values: [] });
    expect(back.seen).toEqual(new Set(['a']));
    expect(Buffer.isBuffer(back.bytes) && [...back.bytes]).toEqual([0, 255]);
  });

  it('says which port is taken when it must keep its ports', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, known only once listening has begun, so the address
    // is read after this wait.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      await expect(startDevservice({ port, exactPorts: true })).rejects.toThrow(`the service port ${port} is taken`);
    } finally {
      blocker.close();
    }
  });
});
