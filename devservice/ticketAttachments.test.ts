// A sent ticket attachment comes back in the event with an address the page
// fetches it from, which gives the bytes that were uploaded to whoever sees
// the ticket.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import company from './fixture/company.json';
import { createControlClient } from './controlClient';

const url = inject('devserviceUrl');
const api = `${url}/api/internal/v2`;
const erik = company.users[1];
/**
 * Filled in beforeAll, since issuing a token is asynchronous. Requests read it when they run, not
 * when the file loads.
 */
let auth = '';
beforeAll(async () => {
  auth = `Bearer ${(await createControlClient(url).issueAccessToken(erik.userName)).token}`;
});

/**
 * Eight signature bytes, then each byte equal to its own index, from 8 to 63. Lost or shifted
 * bytes would therefore show in the final comparison.
 */
const png = Uint8Array.from({ length: 64 }, (_unused, index) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][index] ?? index);

describe('a sent ticket attachment', () => {
  it('is answered at the url its event names, with the uploaded bytes', async () => {
    const query = new URLSearchParams({ fileName: 'plan.png', channel: 'sms', fileSize: String(png.length), mimeType: 'image/png' });
    // The answer gives two handles: url takes the bytes, and path names the file in the message
    // sent afterwards.
    const upload = (await (await fetch(`${api}/tickets/ticket-504/upload-url?${query}`, { headers: { authorization: auth } })).json()) as { url: string; path: string };
    // The upload carries no authorization, so the address alone must be enough. It is sent as
    // octet-stream, yet the file must later come back as image/png, the type announced.
    expect((await fetch(upload.url, { method: 'PUT', body: png, headers: { 'content-type': 'application/octet-stream' } })).status).toBe(200);

    const sent = await fetch(`${api}/tickets/ticket-504/sms`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify({ DTOSubtype: 'OmniSmsNoteTicketEvent', message: 'Bilaga', attachments: [{ fileName: 'plan.png', fileSize: png.length, fileType: 'image/png', path: upload.path }] }),
    });
    expect(sent.status).toBe(200);
    const [attachment] = ((await sent.json()) as { attachments: { url: string; path: string }[] }).attachments;
    expect(attachment.path).toBe(upload.path);

    // The event's url is a path from the service's root, so the base address goes in front,
    // without the API prefix.
    const file = await fetch(`${url}${attachment.url}`, { headers: { authorization: auth } });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    // Not without a caller, and not as another ticket's.
    expect((await fetch(`${url}${attachment.url}`)).status).toBe(401);
    // Either 403 or 404 will do, but a 401 would fail, since this caller is signed in.
    expect((await fetch(`${url}${attachment.url.replace('ticket-504', 'ticket-501')}`, { headers: { authorization: auth } })).status).toBeGreaterThanOrEqual(403);
  });
});
