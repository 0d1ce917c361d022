/*
 * Checks the answers the proxy gives by itself, when a call is refused without any far end taking
 * part, and the sipp helpers those checks rest on. Each refusal runs one scenario whose expected
 * status, reason and sent position are filled in from a table row, so sipp's exit code is the
 * verdict. The last tests call the template filler and the trace parser directly and need no
 * proxy.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import type { RunningKamailio } from './kamailio';
import { standInNumbers, startKamailio } from './kamailio';
import { currentRunFolder } from './runFolder';
import { fillScenarioTemplate, parseResponseTimes, runSipp } from './sipp';

const caller = loadCompany(defaultFixturePath).users.find((user) => user.sip)!.sip!;
// Abu Dhabi lies inside the fence; Paris and Cape Town do not.
const inside = '24.4539,54.3773';

let kamailio: RunningKamailio;
beforeAll(async () => {
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-answers-')) });
});
afterAll(async () => {
  await kamailio?.stop();
});

describe("the stand-in proxy's own answers to a call", () => {
  // No test here registers a far end, so the rows for 102 also show that the position is judged
  // before the registration: a signed-out user with an accepted position would give 404, not 424.
  // The southern row has a negative latitude, so the sign must be read as well.
  it.each([
    { to: 'the busy service number', number: standInNumbers.busy, location: inside, status: '486', reason: 'Busy Here' },
    { to: 'the unknown service number', number: standInNumbers.notFound, location: inside, status: '404', reason: 'Not Found' },
    { to: 'a number nobody registered', number: '999', location: inside, status: '404', reason: 'Not Found' },
    { to: 'the location-refusing number', number: standInNumbers.locationRefused, location: inside, status: '424', reason: 'Bad Location Information' },
    { to: 'a user, from outside the fence', number: '102', location: '48.8566,2.3522', status: '424', reason: 'Outside the fence' },
    { to: 'a user, from south of the equator', number: '102', location: '-33.92,18.42', status: '424', reason: 'Outside the fence' },
    { to: 'a user, with an unreadable position', number: '102', location: 'somewhere', status: '424', reason: 'Bad Location Information' },
  ])('answers $to with $status $reason', async ({ number, location, status, reason }) => {
    const result = await runSipp({
      scenario: 'refused-by-proxy.xml',
      targetPort: kamailio.udpPort,
      user: number,
      authUser: caller.userName,
      password: caller.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.userName },
      templateValues: { status, reason, location },
    });
    expect(result.exitCode, result.tail()).toBe(0);
  });

  // Guards the table above against passing for nothing. The busy number answers 486 Busy Here, so
  // expecting 486 with another reason must fail, which shows that the reason text is compared and
  // not the status alone.
  it('fails the scenario when the answer differs from the one expected', async () => {
    const result = await runSipp({
      scenario: 'refused-by-proxy.xml',
      targetPort: kamailio.udpPort,
      user: standInNumbers.busy,
      authUser: caller.userName,
      password: caller.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.userName },
      templateValues: { status: '486', reason: 'Something Else', location: inside },
    });
    expect(result.exitCode).not.toBe(0);
  });
});

describe('sipp scenario templates and response times', () => {
  // Values land inside XML, so one holding a quote and angle brackets could close the attribute
  // and add an element; it must throw instead of being written. A place without a value throws
  // too, rather than staying in the scenario.
  it('fills every place and refuses a missing or unsafe value', () => {
    expect(fillScenarioTemplate('<recv response="{{status}}"/>', { status: '486' })).toBe('<recv response="486"/>');
    expect(() => fillScenarioTemplate('{{status}}', {})).toThrow(/needs a value for \{\{status\}\}/);
    expect(() => fillScenarioTemplate('{{reason}}', { reason: 'x"/><send>' })).toThrow(/may hold only/);
  });

  // Rows are grouped by the third column and keep their order within a name: 12.5 and 3.25 go to
  // ringing, 7 to answer. The header line gives no entry.
  it("reads sipp's response-time trace by name, in call order", () => {
    const csv = 'Date_ms;response_time_ms;rtd_no\n1700000000000;12.5;ringing\n1700000000100;3.25;ringing\n1700000000200;7;answer\n';
    expect(parseResponseTimes(csv)).toEqual(new Map([['ringing', [12.5, 3.25]], ['answer', [7]]]));
  });
});
