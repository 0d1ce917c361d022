/*
 * Checks call history, call actions, recordings, voice message audio and contact lookup by sending
 * real HTTP requests to one running service. Most reads go through a helper that insists on status
 * 200, while refusals are fetched directly so their status can be compared. Calls are opened and
 * ended through control routes and then read back through the ordinary list. The service keeps its
 * state between tests, so new calls go to extension-103 while the paging and filter tests read
 * extension-102, and the voice message test depends on its message not having been fetched by its
 * owner before.
 */
import { describe, expect, inject, it } from 'vitest';
import { controlSecretHeaders } from '../../controlSecret';

const url = inject('devserviceUrl');
/**
 * Adds the mail domain itself, so callers pass just the part before the at sign.
 */
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}@lindqvist.example:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund', 'erik-Harbour-8830');
const sara = basic('sara.holm', 'sara-Meadow-5192');
const history = (key: string) => `${url}/api/internal/v2/extensions/${key}/call-records`;

/**
 * A null nextBefore means no older page is left; since is there only when the request carried one,
 * and repeats its text unchanged.
 */
type Batch = { records: Record<string, unknown>[]; nextBefore: string | null; nextSince: string | null; since?: string };
/**
 * Signs in as Erik unless told otherwise, and fails on any status but 200, so it can't be used for
 * expected refusals.
 */
const get = async (address: string, authorization = erik): Promise<Batch> => {
  const answer = await fetch(address, { headers: { authorization } });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Batch;
};
/**
 * Does not look at the status: an error answer comes back as an ordinary object and shows up in
 * the caller's later expectations.
 */
const control = async (path: string, body: object) =>
  (await fetch(`${url}/control${path}`, { method: 'POST', headers: { ...controlSecretHeaders(), 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<
    Record<string, unknown>
  >;

describe('the call-record list', () => {
  it('pages the whole history by cursor, newest first, each record once', async () => {
    const seen = new Set<string>();
    let before: string | null = null;
    let pages = 0;
    // Infinity lets the first record pass the order check, whatever its time.
    let last = Infinity;
    do {
      const query: string = before ? `&before=${encodeURIComponent(before)}` : '';
      const page: Batch = await get(`${history('extension-102')}?include=contact${query}`);
      expect(page).toHaveProperty('nextSince');
      expect(page).not.toHaveProperty('since');
      for (const record of page.records) {
        expect(seen.has(String(record.key))).toBe(false);
        seen.add(String(record.key));
        const time = Date.parse(String(record.connected));
        // Equal times are accepted, since the list is sorted by the connected instant alone.
        expect(time).toBeLessThanOrEqual(last);
        last = time;
      }
      // The cursor is the connected time of the page's last record, and the next page takes
      // strictly older calls, so that record isn't repeated.
      before = page.nextBefore;
      pages += 1;
    } while (before && pages < 200);
    // The loop also stops at 200 pages; a null cursor here shows that it ended because the history
    // did.
    expect(before).toBeNull();
    expect(seen.size).toBeGreaterThan(2000);
  });

  it('leaves out the parts no include token asked for', async () => {
    const bare = await get(history('extension-102'));
    const full = await get(`${history('extension-102')}?include=contact,recordings,voicemessages,apps,tickets`);
    // Gathers the field names of the whole page, because a single record rarely has them all: one
    // record with a recording is enough for the full list, while the bare list may have none.
    const fields = (batch: Batch) => new Set(batch.records.flatMap((record) => Object.keys(record)));
    for (const field of ['contact', 'recording', 'recordedCall', 'actions']) {
      expect(fields(bare).has(field), field).toBe(false);
      expect(fields(full).has(field), field).toBe(true);
    }
  });

  it('filters by number in the search form, and refuses another user', async () => {
    // The filter compares search forms: the stored +46701234567 loses +46 and gains a 0, which
    // gives 0701234567, the text sent here.
    const swedish = await get(`${history('extension-102')}?phoneNumber=0701234567`);
    expect(swedish.records.length).toBeGreaterThan(0);
    expect(new Set(swedish.records.map((record) => (record.number as { number: string }).number))).toEqual(new Set(['+46701234567']));
    // For other countries the plus becomes 00, so +4722334455 matches 004722334455.
    const norwegian = await get(`${history('extension-102')}?phoneNumber=004722334455`);
    expect(norwegian.records.every((record) => (record.number as { number: string }).number === '+4722334455')).toBe(true);
    expect((await fetch(history('extension-102'), { headers: { authorization: sara } })).status).toBe(403);
  });

  it('brings an opened and ended call with the since cursor, epoch milliseconds or date-time', async () => {
    const opened = await control('/call-records', { extensionKey: 'extension-103', number: '+46705550101' });
    // One second before the call connected, so that the call falls inside the window, which
    // includes its starting instant.
    const since = String(Date.parse(String(opened.connected)) - 1000);
    const open = await get(`${history('extension-103')}?since=${since}&include=contact`, sara);
    expect(open.since).toBe(since);
    // Expects this call and no other, so another call opened on extension-103 within the same
    // window would break it.
    expect(open.records.map((record) => record.key)).toEqual([opened.key]);
    expect(open.records[0].disconnected).toBeUndefined();
    await control(`/call-records/${String(opened.key)}/end`, { answered: true });
    // The same instant in the other accepted form: text of digits alone is read as epoch
    // milliseconds, anything else is parsed as a date-time.
    const ended = await get(`${history('extension-103')}?since=${encodeURIComponent(new Date(Number(since)).toISOString())}`, sara);
    expect(ended.records[0]).toMatchObject({ key: opened.key, answered: expect.any(String), disconnected: expect.any(String) });
    // The next cursor is when the newest call connected, not when it ended, so a later fetch from
    // it brings this call again with its changes.
    expect(ended.nextSince).toBe(opened.connected);
  });
});

describe('call actions', () => {
  it('mark a call handled and take the mark back, on own calls only', async () => {
    const [record] = (await get(`${history('extension-102')}?include=apps`)).records;
    const actions = `${url}/api/internal/v2/call-records/${String(record.key)}/actions`;
    const post = (authorization: string) =>
      fetch(actions, { method: 'POST', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify({ name: 'handle-unanswered' }) });
    // The refused attempt comes first and must store nothing; Erik's own attempt then creates the
    // action.
    expect((await post(sara)).status).toBe(403);
    const created = await post(erik);
    expect(created.status).toBe(201);
    const action = (await created.json()) as { key: string; name: string };
    // Reads the call afresh each time, and asks for apps because the actions are left out without
    // that token.
    const stored = async () =>
      ((await (await fetch(`${url}/api/internal/v2/call-records/${String(record.key)}?include=apps`, { headers: { authorization: erik } })).json()) as { actions: { key: string }[] }).actions;
    expect((await stored()).map((entry) => entry.key)).toContain(action.key);
    expect((await fetch(`${actions}/${action.key}`, { method: 'DELETE', headers: { authorization: erik } })).status).toBe(204);
    expect((await stored()).map((entry) => entry.key)).not.toContain(action.key);
    // Deleting twice is not silently accepted: the key is gone from the call, so the second
    // attempt finds nothing.
    expect((await fetch(`${actions}/${action.key}`, { method: 'DELETE', headers: { authorization: erik } })).status).toBe(404);
  });
});

describe('recordings', () => {
  it('plays and downloads the recording of an own call only', async () => {
    const { records } = await get(`${history('extension-102')}?include=recordings`);
    const recorded = records.find((record) => (record.recording as { playbackURL?: string } | undefined)?.playbackURL);
    // Both kinds must be on the newest page: this one serves the 404 check below, the recorded one
    // the downloads.
    const unrecorded = records.find((record) => !record.recording);
    const { playbackURL, downloadURL } = recorded!.recording as { playbackURL: string; downloadURL: string };
    // Both go out as downloads: only a raster image is ever served inline.
    for (const path of [playbackURL, downloadURL]) {
      const answer = await fetch(`${url}${path}`, { headers: { authorization: erik } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('audio/wav');
      expect(answer.headers.get('content-disposition')).toMatch(/^attachment; filename="call-[^"]+\.wav"/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      // A WAV file starts with these four letters, so this proves that audio came back and not an
      // error body.
      expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
      expect((await fetch(`${url}${path}`, { headers: { authorization: sara } })).status).toBe(403);
    }
    // The call is Erik's own, so the ownership check passes and the missing recording decides the
    // answer.
    expect((await fetch(`${url}/api/internal/v2/recordings/${String(unrecorded!.key)}/playback`, { headers: { authorization: erik } })).status).toBe(404);
    // A player seeks by asking for a range of the file.
    const part = await fetch(`${url}${playbackURL}`, { headers: { authorization: erik, range: 'bytes=0-43' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-43\/\d+$/);
    // Both ends of a byte range are included, so 0-43 is 44 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(44);
  });
});

describe('voice message audio', () => {
  const audio = (key: string, uniqueId: string, authorization = erik, range?: string) =>
    fetch(`${url}/api/internal/extensions/${key}/voiceMessages/${uniqueId}`, { headers: { authorization, ...(range ? { range } : {}) } });

  // Looks the state up in the list, because fetching the audio to find out would itself mark the
  // message as read.
  const stateOf = async (key: string, uniqueId: string) =>
    ((await (await fetch(`${url}/api/internal/v2/extensions/${key}/voiceMessages`, { headers: { authorization: erik } })).json()) as Record<string, unknown>[]).find(
      (message) => message.uniqueId === uniqueId,
    )?.voiceMessageState;

  it('plays an own voice message with byte ranges, and refuses another user or a message that does not exist', async () => {
    // Sara's refusal comes before the unread check, which thereby also shows that a refused
    // request leaves the state alone.
    expect((await audio('extension-102', '102.1', sara)).status).toBe(403);
    // Unheard until its owner fetches the audio; then read, as a reload of the list shows.
    expect(await stateOf('extension-102', '102.1')).toBe('unread');
    const whole = await audio('extension-102', '102.1');
    expect(await stateOf('extension-102', '102.1')).toBe('read');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // A tone, not silence: the samples leave the 8-bit mid-point.
    expect(bytes.subarray(44, 200).some((sample) => sample !== 128)).toBe(true);

    const part = await audio('extension-102', '102.1', erik, 'bytes=100-199');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // The range ends at byte 199 inclusive but subarray excludes its end, hence 200; both sides
    // hold 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    expect((await audio('extension-102', '102.1', sara)).status).toBe(403);
    // On Erik's own extension, so it gets past the ownership check and fails on the unknown
    // message.
    expect((await audio('extension-102', '102.9')).status).toBe(404);
  });
});

describe('the contacts a call record names', () => {
  const contact = (key: string, authorization: string) => fetch(`${url}/api/internal/v2/contacts/${encodeURIComponent(key)}`, { headers: { authorization } });

  it('are in the address book of the user whose history names them, a personal one in theirs alone', async () => {
    const page = await get(`${history('extension-102')}?include=contact`);
    // Keyed by contact, so one named by many calls is checked once; calls without a contact add
    // nothing.
    const named = new Map(page.records.flatMap((record) => (record.contact ? [[(record.contact as { key: string }).key, record.contact as Record<string, unknown>]] : [])));
    // All three types must occur, or the loop below would not try both outcomes for Sara.
    expect(new Set([...named.values()].map((entry) => entry.type))).toEqual(new Set(['personal', 'global', 'shared']));
    for (const [key, entry] of named) {
      const answer = await contact(key, erik);
      expect(answer.status, key).toBe(200);
      const stored = (await answer.json()) as Record<string, unknown>;
      // A field missing from both sides counts as equal, so a contact without a company name
      // passes when neither side has one.
      for (const field of ['type', 'firstName', 'lastName', 'companyName']) expect(stored[field], `${key} ${field}`).toEqual(entry[field]);
      // Someone else's personal contact answers 404, just like a key that does not exist, rather
      // than 403.
      expect((await contact(key, sara)).status, key).toBe(entry.type === 'personal' ? 404 : 200);
    }
  });
});
