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

/**
 * Announces a file and returns the verdict on it. The url is typed as a string but is absent when
 * the file may not go, so check isAccepted and maxSize before using it.
 */
async function uploadUrl(fileName: string, channel: string, fileSize: number, mimeType: string) {
  const query = new URLSearchParams({ fileName, channel, fileSize: String(fileSize), mimeType });
  const response = await fetch(`${api}/tickets/ticket-504/upload-url?${query}`, { headers: { authorization: auth } });
  return (await response.json()) as { url: string; path: string; maxSize: number; isAllowedType: boolean; isAccepted: boolean };
}
// A PNG's signature padded to the size: the sink checks the bytes fit the announced type.
const pngOf = (bytes: number) => Uint8Array.from({ length: bytes }, (_unused, index) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][index] ?? 0);
/**
 * A number sends a body of that size beginning with the PNG signature, so 10 gives eight signature
 * bytes and two zeros. An array goes out as it is, for bytes that should not match the announced
 * type.
 */
const put = (address: string, bytes: number | Uint8Array) =>
  fetch(address, { method: 'PUT', body: typeof bytes === 'number' ? pngOf(bytes) : bytes, headers: { 'content-type': 'application/octet-stream' } });
const sendSms = (attachments: unknown[]) =>
  fetch(`${api}/tickets/ticket-504/sms`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ DTOSubtype: 'OmniSmsNoteTicketEvent', message: 'Bilaga', attachments }),
  });

/**
 * The three fields are judged apart. maxSize is 0 while the size fits and otherwise the limit
 * exceeded; isAllowedType is the channel's view of the type; isAccepted also turns down programs
 * by name.
 */
type Answer = { maxSize: number; isAllowedType: boolean; isAccepted: boolean };
type Case = [name: string, fileName: string, channel: string, size: number, type: string, expected: Answer];

describe('ticket reply attachments', () => {
  // A PNG of 6,000,000 bytes by SMS gets maxSize 5,242,880, which is 5 × 1024 × 1024, and still
  // has isAccepted true. That is why the address below depends on both fields. A program by e-mail
  // is the reverse: its type is allowed and its size fits, but it is not accepted.
  it.each<Case>([
    ['a PNG within the SMS limit', 'a.png', 'sms', 1000, 'image/png', { maxSize: 0, isAllowedType: true, isAccepted: true }],
    ['a PNG over it', 'a.png', 'sms', 6_000_000, 'image/png', { maxSize: 5_242_880, isAllowedType: true, isAccepted: true }],
    ['a GIF by SMS', 'a.gif', 'sms', 1000, 'image/gif', { maxSize: 0, isAllowedType: false, isAccepted: false }],
    ['an SVG by SMS', 'a.svg', 'sms', 1000, 'image/svg+xml', { maxSize: 0, isAllowedType: false, isAccepted: false }],
    ['a program by e-mail', 'run.exe', 'email', 1000, 'application/octet-stream', { maxSize: 0, isAllowedType: true, isAccepted: false }],
    ['a program with a trailing dot', 'setup.exe.', 'email', 1000, 'application/octet-stream', { maxSize: 0, isAllowedType: true, isAccepted: false }],
    ...['js', 'msi', 'ps1', 'lnk', 'bat', 'cmd', 'scr'].map(
      (extension): Case => [`a .${extension} file`, `tool.${extension}`, 'internal', 1000, 'application/octet-stream', { maxSize: 0, isAllowedType: true, isAccepted: false }],
    ),
    ['a PDF by e-mail', 'offer.pdf', 'email', 1000, 'application/pdf', { maxSize: 0, isAllowedType: true, isAccepted: true }],
  ])('answers %s', async (_name, fileName, channel, size, type, expected) => {
    const answer = await uploadUrl(fileName, channel, size, type);
    expect(answer).toMatchObject(expected);
    // Only a file that may go gets an address to upload to.
    expect(answer.url !== undefined).toBe(expected.isAccepted && expected.maxSize === 0);
  });

  it('hands out its own address, never the host a forwarded header names', async () => {
    const query = new URLSearchParams({ fileName: 'a.png', channel: 'sms', fileSize: '10', mimeType: 'image/png' });
    const answer = await fetch(`${api}/tickets/ticket-504/upload-url?${query}`, { headers: { authorization: auth, 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' } });
    // Only the origins are compared, as path and query differ for each upload.
    expect(new URL(((await answer.json()) as { url: string }).url).origin).toBe(new URL(url).origin);
  });

  it('takes no bytes that do not fit the announced type', async () => {
    const upload = await uploadUrl('e.png', 'sms', 64, 'image/png');
    // Exactly the 64 bytes announced, so the size check has nothing to object to and the 415 can
    // only come from the content.
    const program = Uint8Array.from({ length: 64 }, (_unused, index) => [0x4d, 0x5a][index] ?? 0);
    expect((await put(upload.url, program)).status).toBe(415);
    // Nothing has arrived under this path yet, so a message naming it is refused.
    expect((await sendSms([{ fileName: 'e.png', path: upload.path }])).status).toBe(400);
    // The refused bytes did not use the address up: the real picture still goes.
    expect((await put(upload.url, 64)).status).toBe(200);
  });

  it('takes the announced bytes once, refuses more, and sends only a file that arrived', async () => {
    const big = await uploadUrl('b.png', 'sms', 10, 'image/png');
    // One byte more than the 10 announced.
    expect((await put(big.url, 11)).status).toBe(413);
    const never = await uploadUrl('c.png', 'sms', 10, 'image/png');
    // Announcing a file is not enough: no PUT was made for this one, so its path cannot be sent.
    expect((await sendSms([{ fileName: 'c.png', path: never.path }])).status).toBe(400);

    const upload = await uploadUrl('d.png', 'sms', 10, 'image/png');
    expect((await put(upload.url, 10)).status).toBe(200);
    // A successful upload uses the address up, so even the same bytes find nothing there the
    // second time. A refused upload does not, as the test above shows.
    expect((await put(upload.url, 10)).status).toBe(404);
    // The used-up address does not affect the path, which still names the stored file for the
    // message.
    const sent = await sendSms([{ fileName: 'd.png', path: upload.path }]);
    expect(sent.status).toBe(200);
    expect(await sent.json()).toMatchObject({ DTOSubtype: 'OmniSmsNoteTicketEvent', direction: 'OUTGOING', numberOfAttachments: 1 });
  });
});
