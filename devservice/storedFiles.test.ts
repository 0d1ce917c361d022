// Files the service hands back never open as pages of its origin, and
// uploads are judged by their stored name and their bytes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from './fixture/company.json';
import { startDevservice, type Devservice } from './server';
import { storedFileHeaders } from './storedFiles';
import { contentRefusal, isRunnableName, rasterTypeOf } from './uploadTypes';

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
/**
 * These six bytes are only the start of a JPEG, with no picture behind them. The raster check is
 * expected to name the type from the leading bytes alone, without decoding the image.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * Four zero bytes stand where a RIFF file keeps its length, so WEBP begins at byte 8. Recognition
 * must rest on the two marks and not on the length between them. The sound row further down also
 * starts with RIFF but has WAVE at byte 8, and must not count as a picture.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>');
const html = Buffer.from('<!doctype html><script>alert(1)</script>');
const program = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(60)]);

/** A stored (uncompressed) zip of the named entries, with file and directory headers as archivers write them. */
function zipOf(names: string[]): Buffer {
  const files: Buffer[] = [];
  const directory: Buffer[] = [];
  // Counts the bytes written so far, which is where the next entry's file header starts. The
  // directory entry has to carry that position, so it is written before the offset moves on.
  let offset = 0;
  for (const name of names) {
    // The headers hold the name's length in bytes, so the name is encoded first. Counting
    // characters would go wrong for a name outside ASCII.
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(nameBytes.length, 26);
    // Each entry holds the single byte x. The size and checksum fields of both headers stay zero,
    // so these archives serve for reading names, not for unpacking.
    files.push(local, nameBytes, Buffer.from('x'));
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    directory.push(central, nameBytes);
    // A fixed header of 30 bytes, the name and one byte of content. META-INF/MANIFEST.MF has 20
    // bytes, so the entry after it starts at 51.
    offset += 30 + nameBytes.length + 1;
  }
  // Only the signature is set. The entry count and the directory's position stay zero, so the
  // refusals expected below cannot depend on either of them.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  return Buffer.concat([...files, ...directory, end]);
}
/**
 * The entries take 51 and 45 bytes, so the directory starts at byte 96. The row that cuts this
 * archive to 60 bytes therefore keeps the whole first entry and the beginning of the second
 * header, but nothing of the directory.
 */
const jar = zipOf(['META-INF/MANIFEST.MF', 'app/Main.class']);

/** A compound file (512-byte sectors, the directory in sector 0) whose root entry has the class given as a GUID. */
function compoundFileOf(classId: string): Buffer {
  const file = Buffer.alloc(1024);
  Buffer.from('d0cf11e0a1b11ae1', 'hex').copy(file, 0);
  // The sector size is stored as a power of two: 9 gives 512 bytes.
  file.writeUInt16LE(9, 0x1e);
  // The directory's first sector is number 0. Sectors are counted from behind the 512-byte header,
  // so sector 0 begins at byte 512, the base of the writes below.
  file.writeUInt32LE(0, 0x30);
  const [data1, data2, data3, data4, data5] = classId.split('-');
  // A GUID's first three parts are stored little-endian, and its last eight bytes in the order
  // they are written. 000C1084 thus becomes 84 10 0c 00; written as plain hex it would be a
  // different class.
  file.writeUInt32LE(Number.parseInt(data1, 16), 512 + 0x50);
  file.writeUInt16LE(Number.parseInt(data2, 16), 512 + 0x54);
  file.writeUInt16LE(Number.parseInt(data3, 16), 512 + 0x56);
  // These eight bytes start at 512 + 0x58 = 600. The row that cuts the file to 600 bytes therefore
  // keeps the first three parts of the class and loses exactly this rest, and the file must still
  // be refused.
  Buffer.from(data4 + data5, 'hex').copy(file, 512 + 0x58);
  return file;
}

describe('the headers of a served file', () => {
  // Each row gives the bytes, the stored type, the type served and the disposition. Raster bytes
  // win over the stored type, so a PNG stored as SVG goes out as image/png, inline. Without raster
  // bytes the file is an attachment, and its trimmed type stays unless it is empty or an active
  // one. HTML claimed to be a PNG thus keeps image/png but is still downloaded.
  it.each([
    ['a PNG, whatever type it was stored with', png, 'image/svg+xml', 'image/png', 'inline'],
    ['a JPEG', jpeg, 'image/jpeg', 'image/jpeg', 'inline'],
    ['a GIF', gif, 'image/gif', 'image/gif', 'inline'],
    ['a WebP', webp, 'image/webp', 'image/webp', 'inline'],
    ['an SVG, which can hold a script', svg, 'image/svg+xml', 'image/svg+xml', 'attachment'],
    ['an HTML page', html, 'text/html', 'application/octet-stream', 'attachment'],
    ['an HTML page stored with a blank before its type', html, ' text/html', 'application/octet-stream', 'attachment'],
    ['an HTML page stored in capitals between tabs', html, '\tTEXT/HTML; charset=utf-8\t', 'application/octet-stream', 'attachment'],
    ['a text stored with blanks around its type', Buffer.from('x'), ' text/plain ', 'text/plain', 'attachment'],
    ['a script', Buffer.from('alert(1)'), 'application/javascript', 'application/octet-stream', 'attachment'],
    ['bytes claimed to be a PNG', html, 'image/png', 'image/png', 'attachment'],
    ['a sound', Buffer.from('RIFF....WAVEfmt '), 'audio/wav', 'audio/wav', 'attachment'],
    ['a file of no type', Buffer.from('x'), '', 'application/octet-stream', 'attachment'],
  ])('%s', (_what, bytes, type, servedType, disposition) => {
    const headers = storedFileHeaders({ bytes, type, fileName: 'f' });
    expect(headers).toMatchObject({
      'content-type': servedType,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    expect(headers['content-disposition']).toMatch(new RegExp(`^${disposition}; `));
  });

  it('names the file in plain ASCII and in full, never breaking out of the header value', () => {
    const header = storedFileHeaders({ bytes: Buffer.from('x'), type: 'text/plain', fileName: 'rapport "final"\r\nX-Evil: 1 ö.txt.' })['content-disposition'];
    // storedName drops the final dot. In the quoted name the closing quote, CR and LF become three
    // underscores in a row, and the colon and the ö one each. The second form keeps the real name,
    // with CR and LF percent-encoded.
    expect(header).toBe(`attachment; filename="rapport _final___X-Evil_ 1 _.txt"; filename*=UTF-8''${encodeURIComponent('rapport "final"\r\nX-Evil: 1 ö.txt')}`);
    // A raw line break would end this header and let the rest of the name pass as a header of its
    // own.
    expect(header).not.toMatch(/[\r\n]/);
  });
});

describe('the upload type rules', () => {
  // The last extension decides, in any case and after trailing dots and blanks are dropped, so
  // notes.sh.txt is no script. A colon starts an NTFS stream name, which must not hide x.exe and
  // counts itself in x.txt:evil.exe. A bare exe has no extension. The title prints names with %j,
  // so trailing blanks show.
  it.each([
    ['setup.exe', true],
    ['setup.exe.', true],
    ['setup.exe . .', true],
    ['SETUP.EXE', true],
    ...['bat', 'cmd', 'scr', 'js', 'msi', 'ps1', 'lnk', 'vbe', 'reg', 'jar', 'url', 'psm1', 'msix', 'appx', 'iso', 'scf', 'chm', 'pif', 'sh', 'desktop', 'application'].map(
      (extension) => [`file.${extension}`, true] as [string, boolean],
    ),
    ['x.exe::$DATA', true],
    ['x.EXE::$data. ', true],
    ['report.pdf', false],
    ['report.docx', false],
    ['notes.sh.txt', false],
    ['x.txt:evil.exe', true],
    ['exe', false],
    ['archive.exe.zip', false],
    ['notes.txt', false],
  ])('%j runs when opened: %s', (name, runnable) => {
    expect(isRunnableName(name)).toBe(runnable);
  });

  // A leading blank or byte-order mark does not hide a program, while MZ further inside a text
  // means nothing. For archives the place of an entry counts: META-INF/MANIFEST.MF at the top
  // marks a Java program, but the same path below tool/ does not, nor does OpenDocument's
  // manifest.xml. A plain archive may hold setup.exe.
  it.each([
    ['a PNG as a PNG', png, 'image/png', undefined],
    ['a GIF as a GIF', gif, 'image/gif', undefined],
    ['zeros as a PNG', Buffer.alloc(10), 'image/png', 'The file is not a image/png image'],
    ['a GIF as a PNG', gif, 'image/png', 'The file is not a image/png image'],
    ['a program as a PDF', program, 'application/pdf', 'The file is a program or a script'],
    ['a shell script as text', Buffer.from('#!/bin/sh\nrm -rf ~'), 'text/plain', 'The file is a program or a script'],
    ['a PDF as a PDF', Buffer.from('%PDF-1.7'), 'application/pdf', undefined],
    ['a program behind a blank', Buffer.concat([Buffer.from(' '), program]), 'application/pdf', 'The file is a program or a script'],
    ['a script behind a byte-order mark', Buffer.from('\ufeff#!/bin/sh\nrm -rf ~'), 'text/plain', 'The file is a program or a script'],
    ['a Java program as a document', jar, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'The file is a program or a script'],
    ['a Windows app package', zipOf(['AppxManifest.xml', 'App.exe']), 'application/zip', 'The file is a program or a script'],
    ['a Windows app bundle', zipOf(['AppxMetadata/AppxBundleManifest.xml']), 'application/zip', 'The file is a program or a script'],
    ['a Java program cut short, its directory lost', jar.subarray(0, 60), 'application/zip', 'The file is a program or a script'],
    ['a Word document', zipOf(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', undefined],
    ['an Excel workbook', zipOf(['[Content_Types].xml', 'xl/workbook.xml']), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', undefined],
    ['an OpenDocument text', zipOf(['mimetype', 'META-INF/manifest.xml', 'content.xml']), 'application/vnd.oasis.opendocument.text', undefined],
    ['an archive of a Java project', zipOf(['tool/META-INF/MANIFEST.MF', 'tool/Main.java']), 'application/zip', undefined],
    ['an archive holding a program', zipOf(['setup.exe']), 'application/zip', undefined],
    ['an installer package', compoundFileOf('000C1084-0000-0000-C000-000000000046'), 'application/octet-stream', 'The file is a program or a script'],
    ['an installer patch', compoundFileOf('000C1086-0000-0000-C000-000000000046'), 'application/msword', 'The file is a program or a script'],
    ['a compound file cut short', compoundFileOf('000C1084-0000-0000-C000-000000000046').subarray(0, 600), 'application/msword', 'The file is a program or a script'],
    ['a Word 97 document', compoundFileOf('00020906-0000-0000-C000-000000000046'), 'application/msword', undefined],
    ['an Excel 97 workbook', compoundFileOf('00020820-0000-0000-C000-000000000046'), 'application/vnd.ms-excel', undefined],
    ['a text that mentions MZ', Buffer.from('Notes: MZ is a file signature'), 'text/plain', undefined],
  ])('%s', (_what, bytes, type, refusal) => {
    // Undefined means the bytes are accepted; otherwise the exact wording is compared, so
    // rewording a refusal breaks these rows.
    expect(contentRefusal(bytes, type)).toBe(refusal);
  });

  it('knows the raster kinds by their magic numbers only', () => {
    // Empty bytes must give undefined and not throw. As map also passes the index and the array, a
    // second parameter added to rasterTypeOf would receive the index here.
    expect([png, jpeg, gif, webp, svg, Buffer.alloc(0)].map(rasterTypeOf)).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp', undefined, undefined]);
  });
});

describe('every route that serves a stored file', () => {
  let service: Devservice;
  // Taken by position, so the order of users in the fixture matters.
  const [anna, erik] = company.users;
  const auth = (user: typeof anna) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');
  const api = (path: string) => `${service.url}/api/internal/v2${path}`;
  // The body is read as JSON whatever the status, so a refusal's error text reaches the caller
  // too. A route that answers with an empty body would make this throw.
  const post = async (user: typeof anna, path: string, body: unknown, method = 'POST') => {
    const answer = await fetch(api(path), { method, headers: { authorization: auth(user), 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  // The rows of it.each are built before beforeAll runs, when no address is known yet. Rows
  // therefore carry a name, and the test looks the address up here; the keys must match the rows'
  // first column exactly.
  const served: Record<string, string> = {};

  beforeAll(async () => {
    service = await startDevservice({ port: 0 });
    // The order matters: the message needs the uuid of the upload and the key of the session, and
    // the download address is built from both.
    const upload = await post(erik, '/chat/attachments', { fileName: 'page.html', data: `data:text/html;base64,${html.toString('base64')}` });
    const session = await post(erik, '/chat/sessions', { members: [{ key: anna.extension.chatUserKey }], roomType: 'room', name: 'Files' });
    await post(erik, `/chat/sessions/${String(session.json.key)}/messages`, { message: '', attachment: { uuid: upload.json.uuid, fileName: 'page.html' }, alsoAsSMS: false });
    served['a chat attachment'] = `${service.url}/api/internal/chats/${String(session.json.key)}/attachment/${String(upload.json.uuid)}`;
    // The same page again, but with a blank between "data:" and the type, which must not get it
    // served as HTML.
    const blankType = await post(erik, '/chat/attachments', { fileName: 'page2.html', data: `data: text/html;base64,${html.toString('base64')}` });
    await post(erik, `/chat/sessions/${String(session.json.key)}/messages`, { message: '', attachment: { uuid: blankType.json.uuid, fileName: 'page2.html' }, alsoAsSMS: false });
    served['a chat attachment typed with a blank'] = `${service.url}/api/internal/chats/${String(session.json.key)}/attachment/${String(blankType.json.uuid)}`;
    await post(erik, `/chat/sessions/${String(session.json.key)}/image`, { data: `data:image/png;base64,${png.toString('base64')}` }, 'PUT');
    served['a chat room image'] = api(`/chat/sessions/${String(session.json.key)}/image`);
    const contact = await post(erik, '/contacts', { type: 'personal', firstName: 'Pia' });
    await post(erik, `/contacts/${String(contact.json.key)}/avatar`, { imageData: `data:image/gif;base64,${gif.toString('base64')}` }, 'PUT');
    served['a contact picture'] = api(`/contacts/${String(contact.json.key)}/avatar`);
    // The key comes from the service's own list, which must hold at least one ring tone.
    const ringtones = (await (await fetch(api('/ringtones'), { headers: { authorization: auth(erik) } })).json()) as Array<{ key: string }>;
    served['a ring tone'] = `${service.url}/api/internal/ringtones/${ringtones[0].key}/audio`;
    served['a brand image'] = api('/branding/lindqvist.example/image/lindqvist-favicon.svg');
    // The picture's address is encoded whole, so that it stays a single query value.
    served['a link preview picture'] = `${service.url}/api/internal/opengraph/image?url=${encodeURIComponent('https://shop.lindqvist.example/images/release.png')}`;
    served['a referral sound'] = api('/referentries/referentry-1/audio');
    served['a usage chart'] = `${service.url}/api/internal/extensions/${erik.extension.key}/mobile/chart/month`;
    served['a ticket file'] = api('/ticket-files/logo.png');
  });
  afterAll(async () => service.close());

  it.each([
    ['a chat attachment', 'attachment', 'application/octet-stream'],
    ['a chat attachment typed with a blank', 'attachment', 'application/octet-stream'],
    ['a chat room image', 'inline', 'image/png'],
    ['a contact picture', 'inline', 'image/gif'],
    ['a ring tone', 'attachment', 'audio/mpeg'],
    ['a brand image', 'attachment', 'image/svg+xml'],
    ['a link preview picture', 'attachment', 'image/svg+xml'],
    ['a referral sound', 'attachment', 'audio/wav'],
    ['a usage chart', 'inline', 'image/png'],
    ['a ticket file', 'inline', 'image/png'],
  ])('%s goes out %s as %s, sniff-proof and sandboxed', async (what, disposition, type) => {
    const answer = await fetch(served[what], { headers: { authorization: auth(erik) } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // Only the start is compared, because the file name differs from route to route.
    expect(answer.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition}; filename=`));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });

  // Each refusal leaves what its read-back address answers as it was.
  it.each([
    ['an SVG room image', 'PUT', '/chat/sessions/chatsession-2/image', { data: `data:image/svg+xml;base64,${svg.toString('base64')}` }],
    ['an HTML page claimed to be a PNG room image', 'PUT', '/chat/sessions/chatsession-2/image', { data: `data:image/png;base64,${html.toString('base64')}` }],
    ['a contact picture that is no image', 'PUT', '/contacts/contact-101/avatar', { imageData: `data:image/png;base64,${html.toString('base64')}` }],
  ])('refuses %s with 415 and keeps the one before', async (_what, method, path, body) => {
    // Read before the attempt and again after it on the same path, so a refused picture that was
    // stored where none had been would show as a changed status.
    const before = (await fetch(api(path), { headers: { authorization: auth(anna) } })).status;
    const answer = await post(anna, path, body, method);
    expect([answer.status, typeof answer.json.error]).toEqual([415, 'string']);
    expect((await fetch(api(path), { headers: { authorization: auth(anna) } })).status).toBe(before);
  });

  // The first and last rows have harmless names and must fall by their bytes. The two between are
  // declared as plain text and must fall by their names.
  it.each([
    ['a program named as a PDF', 'tool.pdf', `data:application/pdf;base64,${program.toString('base64')}`],
    ['a script by its trimmed name', 'run.ps1. ', 'data:text/plain;base64,aGk='],
    ['a program by its data stream name', 'tool.exe::$DATA', 'data:text/plain;base64,aGk='],
    ['a Java program named as a document', 'report.docx', `data:application/zip;base64,${jar.toString('base64')}`],
  ])('refuses %s as a chat attachment', async (_what, fileName, data) => {
    const answer = await post(erik, '/chat/attachments', { fileName, data });
    // Without a uuid there is nothing a later message could attach.
    expect([answer.status, answer.json.uuid]).toEqual([415, undefined]);
  });
});
