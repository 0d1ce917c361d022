// The video-call config and the media-server list name the meeting server of
// the run, whatever port it took.
import { afterEach, describe, expect, it } from 'vitest';
import company from '../../fixture/company.json';
import { startMeetingServer, type MeetingServer } from '../../meetings/server';
import { startDevservice, type Devservice } from '../../server';

const [anna] = company.users;
const basic = 'Basic ' + Buffer.from(`${anna.userName}:${anna.password}`, 'utf8').toString('base64');
const started: Array<Devservice | MeetingServer> = [];
// splice(0) empties the list while handing over its entries, so each server is closed once and the
// next test starts with none.
afterEach(async () => {
  for (const each of started.splice(0)) await each.close();
});

const get = async (service: Devservice, path: string) => (await fetch(`${service.url}/api/internal/v2${path}`, { headers: { authorization: basic } })).json();
const videoChatUrl = async (service: Devservice) => ((await get(service, '/video-calls/config')) as { videoChatUrl: string }).videoChatUrl;

describe('the video-call config', () => {
  it('names the meeting server given at start, or told of later, by the port it listens on', async () => {
    // Port 0 lets the system pick a free port, so the config can only answer correctly if it
    // follows the server's real port.
    const meetings = await startMeetingServer({ port: 0 });
    started.push(meetings);
    expect(meetings.port).not.toBe(8443);
    const given = await startDevservice({ port: 0, meetingUrl: meetings.wsUrl });
    const told = await startDevservice({ port: 0 });
    started.push(given, told);
    // Told with a trailing slash, the service must still name the bare address, without the slash.
    told.useMeetingServer(`${meetings.wsUrl}/`);
    expect(await videoChatUrl(given)).toBe(`ws://127.0.0.1:${meetings.port}`);
    expect(await videoChatUrl(told)).toBe(`ws://127.0.0.1:${meetings.port}`);
    // The media-server list gives the same address in parts, host and port separately, the port as
    // a number.
    expect(await get(told, '/media-servers')).toEqual([{ publicUrl: '127.0.0.1', websocketPort: meetings.port }]);
    // A reset of the service's data keeps the run's servers.
    await fetch(`${told.url}/control/reset`, { method: 'POST' });
    expect(await videoChatUrl(told)).toBe(`ws://127.0.0.1:${meetings.port}`);
  });

  it('refuses an address that is no meeting socket', async () => {
    // The refused start rejects its promise, so no service comes back to be closed;
    // useMeetingServer below throws at once instead, hence the function around that call.
    await expect(startDevservice({ port: 0, meetingUrl: 'http://127.0.0.1:1234' })).rejects.toThrow(/ws:\/\//);
    const service = await startDevservice({ port: 0 });
    started.push(service);
    expect(() => service.useMeetingServer('not an address')).toThrow(/ws:\/\//);
  });
});
