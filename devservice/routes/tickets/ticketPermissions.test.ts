// Seeing a ticket is not changing it: each change needs the viewer's
// permission on that ticket, as the page reads it from `viewerPermissions`.
// Each row runs on a fresh service, so no change decides another row.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';

/**
 * Basic authentication is the word 'Basic' and the base64 of name and password joined by a colon.
 */
const basic = (userName: string, password: string) => 'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const sara = basic('sara.holm@lindqvist.example', 'sara-Meadow-5192');
const api = '/api/internal/v2/tickets';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The returned caller takes the authorization per request, so one test can act as different users.
 * A content type and payload are sent just when a body is given, which leaves the GET and the
 * member DELETE without either.
 */
async function service() {
  app = await createDevserviceApp(createDevserviceContext());
  const current = app;
  return (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, authorization: string, body?: unknown) =>
    current.inject({ method, url, headers: { authorization, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });
}

// Ticket 502 is public: Sara sees it, and may reply, write notes and tag, nothing more.
type Row = [what: string, method: 'POST' | 'PATCH' | 'DELETE', path: string, body: unknown, missing: string];
/**
 * The last column is the permission the refusal must name. In the row that takes and closes the
 * ticket at once, taking it needs no more than `reply`, which this viewer has, so `setState` alone
 * is what blocks the whole request.
 */
const refusedRows: Row[] = [
  ['close it', 'PATCH', '/ticket-502', { state: 'closed' }, 'setState'],
  ['make it private', 'PATCH', '/ticket-502', { visibility: 'private' }, 'setVisibility'],
  ['assign it to a colleague', 'PATCH', '/ticket-502', { assignee: 'extension-102' }, 'assign'],
  ['rename it', 'PATCH', '/ticket-502', { subject: 'Mine now' }, 'setSubject'],
  ['mark it awaiting', 'PATCH', '/ticket-502', { awaitingActivity: true }, 'setAwaitingActivity'],
  ['take it and close it at once', 'PATCH', '/ticket-502', { assignee: 'extension-103', state: 'closed' }, 'setState'],
  ['add a member', 'POST', '/ticket-502/members', { members: ['extension-101'] }, 'manageMembers'],
  ['remove a member', 'DELETE', '/ticket-502/members/extension-101', undefined, 'manageMembers'],
  ['forward it to a queue', 'POST', '/ticket-502/forward', { queueEntityKey: 'queue-1' }, 'forwardToQueue'],
];

describe('a viewer without the permission', () => {
  it.each(refusedRows)('may not %s; the ticket stays as it was', async (_what, method, path, body, missing) => {
    const call = await service();
    // The ticket is read before and after the refused request. Comparing the full records also
    // catches a changed `lastUpdate`, so a handler that touches the ticket before checking
    // permissions fails here.
    const before = (await call('GET', `${api}/ticket-502`, sara)).json();
    const answer = await call(method, `${api}${path}`, sara, body);
    expect(answer.statusCode).toBe(403);
    // The message lists the missing permissions by name, so a refusal for a different reason does
    // not pass for this one.
    expect(answer.json()).toEqual({ error: expect.stringContaining(missing) });
    expect((await call('GET', `${api}/ticket-502`, sara)).json()).toEqual(before);
  });

});

describe('a viewer with the permission', () => {
  // The first row assigns the ticket to the caller herself while it has no assignee. That counts
  // as taking it, which asks for `reply` and not for `assign`; the refused row above that names a
  // colleague does ask for `assign`.
  it.each([
    ['take the unassigned ticket to answer it', 'PATCH', '/ticket-502', { assignee: 'extension-103' }, sara],
    ['write a note', 'POST', '/ticket-502/notes', { DTOSubtype: 'OmniInternalNoteTicketEvent', message: 'Calling back' }, sara],
    ['reply by SMS', 'POST', '/ticket-502/sms', { DTOSubtype: 'OmniSmsNoteTicketEvent', message: 'On it' }, sara],
    ['tag it', 'POST', '/ticket-502/tags', { label: 'Billing' }, sara],
    ['close his own ticket', 'PATCH', '/ticket-504', { state: 'closed' }, erik],
    ['add a member to his ticket', 'POST', '/ticket-501/members', { members: ['extension-101'] }, erik],
  ] as const)('may %s', async (_what, method, path, body, who) => {
    const call = await service();
    expect((await call(method, `${api}${path}`, who, body)).statusCode).toBe(200);
  });
});
