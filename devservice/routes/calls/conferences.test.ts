/*
 * Exercises the meeting-room routes over HTTP as a member, an administrator, a colleague outside
 * the room and a guest with no sign-in. The tests share one service and run in order, so a test
 * that changes a room matters to those after it; the rotation test resets the service for that
 * reason. Beyond listing and reading rooms, they cover who gets a PIN, the meeting of a chat room,
 * and meeting codes derived from hexadecimal digits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from '../../controlClient';
import { startDevservice } from '../../server';

// A service of its own: rotation changes a room's code for good.
let service: Awaited<ReturnType<typeof startDevservice>>;
let control: ControlClient;
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const sara = basic('sara.holm@lindqvist.example', 'sara-Meadow-5192');
/**
 * The two rooms differ in who may enter: planning admits anyone with its code, guests included,
 * while board is limited to its members.
 */
const planning = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
const board = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48';

/**
 * A null authorization sends no header at all, which makes the request a guest's. It is a required
 * argument, so each call states who is asking.
 */
function call(method: string, path: string, authorization: string | null, body?: unknown) {
  return fetch(`${service.url}${path}`, {
    method,
    headers: { ...(authorization ? { authorization } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const internal = (path: string) => `/api/internal/v2${path}`;
type Json = Record<string, unknown>;
/**
 * Takes the unresolved response so that calls can be nested. It does not look at the status: a
 * refusal's error body comes back typed as T and shows up only when the fields are compared.
 */
const json = async <T = Json>(response: Promise<Response>): Promise<T> => (await (await response).json()) as T;

beforeAll(async () => {
  service = await startDevservice({ port: 0, allowedOrigins: [] });
  control = createControlClient(service.url);
});
afterAll(async () => {
  await service.close();
});

describe('the meeting-room routes', () => {
  // Only the personal room needs to carry the personal flag, so a missing one is read as false.
  // Order is part of the check, because the arrays are compared item by item.
  it('lists the personal room first, then the rooms the caller belongs to', async () => {
    const rooms = await json<Json[]>(call('GET', internal('/conferences?include=contact,live'), erik));
    expect(rooms.map((room) => [room.key, room.personal ?? false])).toEqual([
      ['userconference-102', true],
      ['userconference-1', false],
      ['userconference-2', false],
    ]);
    expect(rooms[0]).toMatchObject({ meetingCode: '00000000-0000-4000-8000-000000000102', participants: [] });
    const saras = await json<Json[]>(call('GET', internal('/conferences'), sara));
    // Sara belongs to neither shared room, so her list is just her personal one.
    expect(saras.map((room) => room.key)).toEqual(['userconference-103']);
  });

  it('reads a room by code for members, colleagues and guests', async () => {
    const own = await json(call('GET', internal(`/conferences/meeting-code/${board}?includes=contact,live`), erik));
    // hostPresent is false only until Erik registers in this room, so this check has to run before
    // the test that does so.
    expect(own).toMatchObject({ meetingCode: board, viewerIsMeetingHost: true, meetingJoinBlockedReason: 'NONE', requireHostPresent: true, hostPresent: false });
    expect(own.pin).toMatch(/^\d{6}$/);
    const colleague = await json(call('GET', internal(`/conferences/meeting-code/${board}`), sara));
    // A colleague outside the room can still read its record; the refusal is told in
    // meetingJoinBlockedReason, not by the status.
    expect(colleague).toMatchObject({ viewerIsMeetingHost: false, viewerIsMeetingAdmin: false, meetingJoinBlockedReason: 'NOT_A_MEMBER' });
    const guest = await json(call('GET', `/api/external/conference/${planning}?includes=contact,live`, null));
    expect(guest).toMatchObject({ meetingCode: planning, meetingJoinBlockedReason: 'NONE' });
    // The guest may join planning, yet the record leaves the PIN out. A guest gets it from the
    // separate PIN route, as the PIN table further down shows.
    expect(guest).not.toHaveProperty('pin');
    const guestOfBoard = await json(call('GET', `/api/external/conference/${board}`, null));
    expect(guestOfBoard.meetingJoinBlockedReason).toBe('EXTERNAL_NOT_ALLOWED');
  });

  // A well-formed code that matches no room gives 404, while text that is not a code gives 400.
  // The slashes in that row are percent-encoded to stay within one path segment, so the text
  // reaches the code check instead of missing the route. The identity rows for Erik use planning,
  // so only the uuid can be the cause of the 400.
  it.each([
    ['an unknown room', 'GET', internal('/conferences/meeting-code/1b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48'), erik, undefined, 404],
    ['a code that is no meeting code', 'GET', internal('/conferences/meeting-code/..%2F..%2Fsession'), erik, undefined, 400],
    ['a guest asking the internal record', 'GET', internal(`/conferences/meeting-code/${board}`), null, undefined, 401],
    ['an identity that is no uuid', 'POST', internal(`/conferences/meeting-code/${planning}/identities`), erik, { uuid: 'x' }, 400],
    ['an identity without its uuid', 'POST', internal(`/conferences/meeting-code/${planning}/identities`), erik, {}, 400],
    ['a non-member joining a members-only room', 'POST', internal(`/conferences/meeting-code/${board}/identities`), sara, { uuid: planning }, 403],
    ['rotation by someone who is neither owner nor administrator', 'POST', internal(`/conferences/meeting-code/${board}/rotate`), sara, undefined, 403],
    ['a metrics record without its list', 'POST', internal('/metrics'), erik, { type: 'incoming_video', timestamp: 1 }, 400],
  ])('refuses %s', async (_case, method, path, authorization, body, status) => {
    expect((await call(method, path, authorization, body)).status).toBe(status);
  });

  // One sequence whose steps depend on each other: the registration makes the host present, and
  // the rotation makes the old code useless until the reset.
  it('registers the caller, marks the host present, gives roles and rotates the joining details', async () => {
    const uuid = '7d3e1f20-8a4b-4c6d-9e0f-112233445566';
    expect((await call('POST', internal(`/conferences/meeting-code/${board}/identities`), erik, { uuid })).status).toBe(204);
    const record = await json(call('GET', internal(`/conferences/meeting-code/${board}`), anna));
    // Erik is the host of this room, so his own registration is what turns hostPresent to true.
    expect(record.hostPresent).toBe(true);
    // The display name starts with the uuid the client sent, followed by the user's name, while
    // the identity comes from the signed-in caller.
    expect(record.conferenceMembers).toEqual([{ displayName: `${uuid}-Erik Lund`, joinTime: 1, identity: { chatUserKey: 'chatuser-102', external: false } }]);
    expect(await json(call('GET', internal(`/conferences/meeting-code/${board}/my-role`), erik))).toEqual({ meetingRole: 'INTERNAL_MEMBER' });
    expect(await json(call('GET', internal(`/conferences/meeting-code/${board}/my-role`), sara))).toEqual({ meetingRole: 'INTERNAL_NONMEMBER' });

    // An administrator rotates another's room: the old code is gone, the PIN follows the new one.
    const rotated = await json<{ meetingCode: string; pin: string }>(call('POST', internal(`/conferences/meeting-code/${board}/rotate`), anna));
    expect(rotated.meetingCode).not.toBe(board);
    // The PIN route is asked with the new code and must agree with the PIN that the rotation
    // returned, so code and PIN change together.
    const plainPin = await json(call('POST', `/api/external/conference/${rotated.meetingCode}/pin`, erik));
    expect(plainPin.pin).toBe(rotated.pin);
    expect((await call('GET', internal(`/conferences/meeting-code/${board}`), erik)).status).toBe(404);
    // Brings the room back under its first code. Without this the later tests that use board would
    // get 404.
    await control.reset();
    expect((await call('GET', internal(`/conferences/meeting-code/${board}`), erik)).status).toBe(200);
  });

  it('keeps the metrics records for the control client, with the uploader', async () => {
    const record = { type: 'incoming_video', timestamp: 5, metrics: [{ name: 'webrtc_disconnect_count', value: '3' }] };
    expect((await call('POST', internal('/metrics'), sara, record)).status).toBe(204);
    // Expects exactly one record, so nothing may be left from earlier tests: the malformed record
    // in the refusal table was turned away and not kept. The userName is added by the service from
    // the caller, as the record sent has none.
    expect(await control.metrics()).toEqual([{ ...record, userName: 'sara.holm@lindqvist.example' }]);
    const servers = await json<Json[]>(call('GET', internal('/media-servers'), sara));
    expect(servers[0]).toMatchObject({ publicUrl: expect.any(String), websocketPort: expect.any(Number) });
  });
});

describe("a room's PIN", () => {
  // The planning room lets anyone with the link in; the board room only its members (Erik); Anna administers.
  type Row = [room: string, code: string, caller: string, who: string | null, gets: boolean, externalStatus: number];
  // The last two columns are separate because a PIN can be withheld in two ways: 403 when the room
  // exists but keeps the caller out, 404 when there is no such room.
  const rows: Row[] = [
    ['planning', planning, 'a member', erik, true, 200],
    ['planning', planning, 'a colleague', sara, true, 200],
    ['planning', planning, 'a guest', null, true, 200],
    ['board', board, 'its owner', erik, true, 200],
    ['board', board, 'an administrator', anna, true, 200],
    ['board', board, 'a colleague it keeps out', sara, false, 403],
    ['board', board, 'a guest', null, false, 403],
    ['no', '1b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48', 'anyone', erik, false, 404],
  ];

  it.each(rows)('of the %s room goes to %s: %s, external %i', async (_room, code, _caller, who, gets, externalStatus) => {
    const external = await call('POST', `/api/external/conference/${code}/pin`, who);
    expect(external.status).toBe(externalStatus);
    const body = (await external.json()) as Json;
    if (gets) expect(body.pin).toMatch(/^\d{6}$/);
    else expect(body).toEqual({ error: expect.any(String) });
    // The comparison below needs an internal record to read. A guest would get 401 there, and an
    // unknown code has no record.
    if (who === null || externalStatus === 404) return;
    const record = await json(call('GET', internal(`/conferences/meeting-code/${code}`), who));
    // Both routes must apply the same rule: the internal record holds a PIN exactly when the
    // external route gave one. For Sara and board, the record is readable but has no pin field.
    expect(record.pin === undefined).toBe(!gets);
    if (gets) expect(record.pin).toBe(body.pin);
  });

  it('refuses a code that is no meeting code by name', async () => {
    const answer = await call('POST', '/api/external/conference/a%2F..%2Fb/pin', erik);
    // The message starts with params/code, the validator's name for the path parameter, so the
    // refusal comes from the check of the code and not from a failed room lookup.
    expect([answer.status, ((await answer.json()) as Json).error]).toEqual([400, expect.stringMatching(/^params\/code /)]);
  });
});

describe("a chat room's meeting", () => {
  it('gets a meeting code of its own at the first request, which its members join and the chat rules follow', async () => {
    // Anna creates the room and names only Erik, by his chat key chatuser-102. Sara is left out so
    // that the last step has someone to refuse.
    const created = await json<{ key: string }>(call('POST', internal('/chat/sessions'), anna, { name: 'Launch', roomType: 'room', members: [{ key: 'chatuser-102' }] }));
    const first = await json(call('GET', internal(`/conferences/chat/${created.key}?includes=contact,live&option=ROOM_FOR_LATER`), anna));
    // The record carries the bare id: a chat key of chatsession-7 would appear here as 7.
    expect(first).toMatchObject({ chatSessionId: created.key.replace('chatsession-', ''), name: 'Launch', meetingType: 'ROOM_FOR_LATER' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.meetingCode).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Another member's request finds the same meeting, so the code is made once per chat room and
    // not per caller.
    expect((await json(call('GET', internal(`/conferences/chat/${created.key}`), erik))).meetingCode).toBe(first.meetingCode);

    // The two rules are sent in separate requests, and the record read afterwards must show both,
    // so a PATCH may change only the fields it names.
    for (const rule of [{ meetingAccess: 'NO_ONE' }, { requireHostPresent: true }]) {
      expect((await call('PATCH', internal(`/conferences/chat/${created.key}`), anna, rule)).status).toBe(200);
    }
    const record = await json(call('GET', internal(`/conferences/meeting-code/${String(first.meetingCode)}`), erik));
    // Read through the meeting code instead of the chat key, to show that both lead to one room.
    // Erik is a member but not the host; Anna, who created the chat, is.
    expect(record).toMatchObject({ name: 'Launch', meetingAccess: 'NO_ONE', requireHostPresent: true, viewerIsMeetingHost: false, chatSessionId: first.chatSessionId });
    expect((await json(call('GET', internal(`/conferences/meeting-code/${String(first.meetingCode)}`), anna))).viewerIsMeetingHost).toBe(true);
    // Not a member of the chat: no room.
    expect((await call('GET', internal(`/conferences/chat/${created.key}`), sara)).status).toBe(404);
  });
});

describe('a meeting code tied to no chat room', () => {
  it('is made for 64 hexadecimal digits, the same for the same digits, and readable by colleagues', async () => {
    // Two characters repeated 32 times give the 64 digits the route asks for.
    const digits = 'ab'.repeat(32);
    const first = await json<{ meetingCode: string }>(call('GET', `/api/external/conference/convert/${digits}`, null));
    // Asked twice without a sign-in: the same digits must lead to the same code, so that people
    // who convert them separately meet in one room.
    expect((await json<{ meetingCode: string }>(call('GET', `/api/external/conference/convert/${digits}`, null))).meetingCode).toBe(first.meetingCode);
    expect(await json(call('GET', internal(`/conferences/meeting-code/${first.meetingCode}`), anna))).toMatchObject({ meetingCode: first.meetingCode, meetingJoinBlockedReason: 'NONE' });
    expect((await call('GET', '/api/external/conference/convert/not-hex', null)).status).toBe(400);
  });
});
