// The attachment road of ticket replies: an upload address per file, a PUT
// sink that takes only what was announced, and sends that name only files
// that arrived.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import company from './fixture/company.json';
import { createControlClient } from './controlClient';

const url = inject('devserviceUrl');
const api = `${url}/api/internal/v2`;
const erik = company.users[1];
// A token of its own, so other files counting erik's password requests are not disturbed.
let auth = '';
beforeAll(async () => {
  auth = `Bearer ${(await createControlClient(url).issueAccessToken(erik.userName)).token}`;
});

async function uploadUrl(fileName: string, channel: string, fileSize: number, mimeType: string) {
  const query = new URLSearchParams({ fileName, channel, fileSize: String(fileSize), mimeType });
  const response = await fetch(`${api}/tickets/ticket-504/upload-url?${query}`, { headers: { authorization: auth } });
  return (await response.json()) as { url: string; path: string; maxSize: number; isAllowedType: boolean; isAccepted: boolean };
}
const put = (address: string, bytes: number) =>
  fetch(address, { method: 'PUT', body: new Uint8Array(bytes), headers: { 'content-type': 'application/octet-stream' } });
const sendSms = (attachments: unknown[]) =>
  fetch(`${api}/tickets/ticket-504/sms`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ DTOSubtype: 'OmniSmsNoteTicketEvent', message: 'Bilaga', attachments }),
  });

describe('ticket reply attachments', () => {
  it.each([
    ['a PNG within the SMS limit', 'a.png', 'sms', 1000, 'image/png', { maxSize: 0, isAllowedType: true, isAccepted: true }],
    ['a PNG over it', 'a.png', 'sms', 6_000_000, 'image/png', { maxSize: 5_242_880, isAllowedType: true, isAccepted: true }],
    ['a GIF by SMS', 'a.gif', 'sms', 1000, 'image/gif', { maxSize: 0, isAllowedType: false, isAccepted: true }],
    ['a program by e-mail', 'run.exe', 'email', 1000, 'application/octet-stream', { maxSize: 0, isAllowedType: true, isAccepted: false }],
  ])('answers %s', async (_name, fileName, channel, size, type, expected) => {
    expect(await uploadUrl(fileName, channel, size, type)).toMatchObject(expected);
  });

  it('takes the announced bytes once, refuses more, and sends only a file that arrived', async () => {
    const big = await uploadUrl('b.png', 'sms', 10, 'image/png');
    expect((await put(big.url, 11)).status).toBe(413);
    const never = await uploadUrl('c.png', 'sms', 10, 'image/png');
    expect((await sendSms([{ fileName: 'c.png', path: never.path }])).status).toBe(400);

    const upload = await uploadUrl('d.png', 'sms', 10, 'image/png');
    expect((await put(upload.url, 10)).status).toBe(200);
    expect((await put(upload.url, 10)).status).toBe(404);
    const sent = await sendSms([{ fileName: 'd.png', path: upload.path }]);
    expect(sent.status).toBe(200);
    expect(await sent.json()).toMatchObject({ DTOSubtype: 'OmniSmsNoteTicketEvent', direction: 'OUTGOING', numberOfAttachments: 1 });
  });
});
