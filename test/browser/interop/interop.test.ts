import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { deskPhoneAddress } from '../../harness/baresip';
import { startEchoLine } from '../../harness/echoLine';
import type { SippResult } from '../../harness/sipp';
import { runSipp } from '../../harness/sipp';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';
import { useBrowserPages } from '../chromium';
import type { CallState } from '../pages/interopPhone';
import { aor, deskUser, g711User, pageUser, useInteropRig } from './interopRig';
import { controlRequestHeaders } from '../../../devservice/controlClient';

// The page (WebRTC: ICE, DTLS-SRTP, Opus) against baresip as a desk phone
// (plain RTP, no ICE) and sipp for what a desk phone cannot be scripted to
// do, through Kamailio and the rtpengine media relay. One rig for all.
// The project's minute per case, stretched with the machine's load as the waits inside are.
describe('interop of the page with plain SIP phones through the media relay', { timeout: scaledTimeout(60_000) }, () => {
  const pages = useBrowserPages();
  const rig = useInteropRig(pages);

  const callState = (page: Page): Promise<CallState> => page.evaluate(() => window.interopPhone.state());

  /** Runs a scenario as one row of the interop table. */
  async function row(scenario: string, direction: string, page: () => Page | undefined, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      const state = await page()?.evaluate(() => window.interopPhone.state());
      rig.record({ scenario, direction, result: 'ok', timeToRingingMs: state?.timeToRingingMs ?? null, timeToMediaMs: state?.timeToMediaMs ?? null });
    } catch (error) {
      rig.record({ scenario, direction, result: 'FAILED', timeToRingingMs: null, timeToMediaMs: null });
      throw error;
    }
  }

  /** Audio arrives at both ends: the page's inbound RTP grows, and so does the phone's. */
  async function expectAudioBothWays(page: Page, phone = rig.deskPhone()): Promise<void> {
    const before = await page.evaluate(() => window.interopPhone.audioStats());
    const after = await page.evaluate((count) => window.interopPhone.waitForAudio(count + 20), before.packetsReceived);
    expect(after.bytesReceived).toBeGreaterThan(before.bytesReceived);
    const phoneBefore = await phone.receivedPackets();
    await expect.poll(() => phone.receivedPackets(), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(phoneBefore);
  }

  async function hangUpAndSettle(page: Page): Promise<void> {
    const closed = rig.deskPhone().nextEvent('CALL_CLOSED');
    await page.evaluate(() => window.interopPhone.hangup());
    await closed;
    expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
  }

  it('the page calls the desk phone, which answers; audio flows both ways', async () => {
    let page: Page | undefined;
    await row('call', 'page → desk phone', () => page, async () => {
      page = await rig.openPhone();
      rig.deskPhone().clearEvents();
      await page.evaluate((target) => window.interopPhone.call(target), aor(deskUser));
      expect((await page.evaluate(() => window.interopPhone.waitFor('connected'))).phase).toBe('connected');
      await expectAudioBothWays(page);
      const state = await callState(page);
      // The relay offered the phone plain RTP and gave the page DTLS-SRTP with ICE.
      expect(state.remoteSdp).toMatch(/RTP\/SAVPF/);
      expect(state.remoteSdp).toMatch(/a=fingerprint:/);
      expect(state.remoteSdp).toMatch(/a=ice-ufrag:/);
      await hangUpAndSettle(page);
    });
  });

  it('the desk phone calls the page, which answers; audio flows both ways', async () => {
    let page: Page | undefined;
    await row('call', 'desk phone → page', () => page, async () => {
      page = await rig.openPhone();
      // A G.711 line, as most desk phones have (the page answers an offer of Opus with 8 kHz telephone events in G.711 anyway).
      const phone = await rig.startSpareDeskPhone();
      await phone.command('dial', aor(pageUser));
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      await page.evaluate(() => window.interopPhone.answer());
      await page.evaluate(() => window.interopPhone.waitFor('connected'));
      await phone.nextEvent('CALL_ESTABLISHED');
      await expectAudioBothWays(page, phone);
      const closed = phone.nextEvent('CALL_CLOSED');
      await page.evaluate(() => window.interopPhone.hangup());
      await closed;
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('the page calls the echo line, as the test call under npm start does; the relay hands it plain RTP and the page hears itself', async () => {
    let page: Page | undefined;
    await row('test call', 'page → echo line', () => page, async () => {
      const echoLine = await startEchoLine({ proxyPort: rig.kamailio().udpPort, account: rig.kamailio().echoLine });
      try {
        page = await rig.openPhone();
        await page.evaluate((target) => window.interopPhone.call(target), `sip:${echoLine.number}@${pageUser.sip.domain}`);
        expect((await page.evaluate(() => window.interopPhone.waitFor('connected'))).phase).toBe('connected');
        expect(echoLine.answered()).toEqual({ webrtc: 0, plainRtp: 1 });
        // Only the echo line sends on this call: what arrives is the page's own audio.
        expect((await page.evaluate(() => window.interopPhone.waitForAudio(50))).packetsReceived).toBeGreaterThan(50);
        await page.evaluate(() => window.interopPhone.hangup());
        await expect.poll(() => echoLine.openCalls(), { timeout: scaledTimeout(15_000) }).toBe(0);
      } finally {
        await echoLine.close();
      }
    });
  });

  /** A connected call from the page to a line of the desk phone, with audio flowing. */
  async function connectedCall(line = deskUser): Promise<Page> {
    const page = await rig.openPhone();
    rig.deskPhone().clearEvents();
    await page.evaluate((target) => window.interopPhone.call(target), aor(line));
    const state = await page.evaluate(() => window.interopPhone.waitFor('connected'));
    if (state.phase !== 'connected') throw new Error(`The call to the desk phone ended: ${state.endCause}`);
    await page.evaluate(() => window.interopPhone.waitForAudio(10));
    return page;
  }

  /** Received-packet counts over a short span: whether media still arrives. */
  async function pageAudioGrows(page: Page): Promise<boolean> {
    const first = (await page.evaluate(() => window.interopPhone.audioStats())).packetsReceived;
    await page.waitForTimeout(quietSpan(600));
    const second = (await page.evaluate(() => window.interopPhone.audioStats())).packetsReceived;
    return second - first > 5;
  }

  it('a hold from the page re-INVITEs the phone as sendonly, stops its media, and a resume restarts it', async () => {
    let page: Page | undefined;
    await row('hold and resume', 'page holds desk phone', () => page, async () => {
      page = await connectedCall();
      expect(await page.evaluate(() => window.interopPhone.hold())).toBe(true);
      let state = await callState(page);
      expect(state.localHold).toBe(true);
      expect(state.localSdp).toMatch(/a=sendonly/);
      expect(state.remoteSdp).toMatch(/a=recvonly/);
      // Media in flight drains (slower on a loaded machine); then nothing more arrives.
      await expect.poll(() => pageAudioGrows(page!), { timeout: scaledTimeout(5_000), interval: 0 }).toBe(false);

      expect(await page.evaluate(() => window.interopPhone.unhold())).toBe(true);
      state = await callState(page);
      expect(state.localHold).toBe(false);
      expect(state.localSdp).toMatch(/a=sendrecv/);
      expect(state.remoteSdp).toMatch(/a=sendrecv/);
      await expectAudioBothWays(page);
      await hangUpAndSettle(page);
    });
  });

  it("the phone's hold leaves the page's own hold state alone, and media resumes after its resume", async () => {
    let page: Page | undefined;
    await row('hold and resume', 'desk phone holds page', () => page, async () => {
      // A G.711 line, for the reason of the incoming call above: the phone's resume offer is answered in G.711.
      page = await rig.openPhone();
      const phone = await rig.startSpareDeskPhone();
      await phone.command('dial', aor(pageUser));
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      await page.evaluate(() => window.interopPhone.answer());
      await phone.nextEvent('CALL_ESTABLISHED');
      await page.evaluate(() => window.interopPhone.waitForAudio(10));
      await phone.command('hold');
      await expect.poll(async () => (await callState(page!)).remoteHold, { timeout: scaledTimeout(15_000) }).toBe(true);
      expect((await callState(page)).localHold).toBe(false);
      expect((await callState(page)).phase).toBe('connected');

      await phone.command('resume');
      await expect.poll(async () => (await callState(page!)).remoteHold, { timeout: scaledTimeout(15_000) }).toBe(false);
      expect((await callState(page)).localHold).toBe(false);
      await expectAudioBothWays(page, phone);
      const closed = phone.nextEvent('CALL_CLOSED');
      await page.evaluate(() => window.interopPhone.hangup());
      await closed;
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('DTMF from the page reaches the phone as RTP telephone events, not SIP INFO', async () => {
    let page: Page | undefined;
    await row('DTMF', 'page → desk phone', () => page, async () => {
      // The phone offers Opus first but telephone events at 8 kHz only: the page sends G.711, whose rate they share.
      page = await connectedCall();
      expect((await callState(page)).remoteSdp).toMatch(/^a=rtpmap:\d+ opus\/48000/im);
      expect((await page.evaluate(() => window.interopPhone.audioStats())).codec).toBe('audio/PCMU');
      const phone = rig.deskPhone();
      const digits: string[] = [];
      const heard = (async () => {
        for (let count = 0; count < 3; count++) digits.push(String((await phone.nextEvent('CALL_DTMF_START')).param));
      })();
      await page.evaluate(() => window.interopPhone.sendDtmf('1#9'));
      await heard;
      expect(digits).toEqual(['1', '#', '9']);
      // The phone traces every SIP message it gets: an INFO would stand there.
      expect(readFileSync(phone.logPath, 'utf8')).not.toMatch(/^INFO sip:/m);
      await hangUpAndSettle(page);
    });
  });

  it('a REFER from the phone is logged and refused, never followed', async () => {
    let page: Page | undefined;
    await row('REFER from far end', 'desk phone → page', () => page, async () => {
      page = await connectedCall();
      const phone = rig.deskPhone();
      await phone.command('transfer', aor(g711User));
      await expect.poll(async () => (await callState(page!)).log.join('\n'), { timeout: scaledTimeout(15_000) }).toMatch(/refused REFER to .*sip:103@/);
      // The phone hears the refusal in the transfer's NOTIFY.
      await expect.poll(() => readFileSync(phone.logPath, 'utf8'), { timeout: scaledTimeout(15_000) }).toMatch(/^NOTIFY [^]*?SIP\/2\.0 603 Decline/m);
      // No call to the transfer target: the G.711 line never rang.
      await expect(phone.nextEvent('CALL_INCOMING', 1_000)).rejects.toThrow(/no CALL_INCOMING/);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBeLessThanOrEqual(1);
      await page.evaluate(() => window.interopPhone.hangup());
      await expect.poll(() => page!.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('a far end that vanishes mid-call is hung up once its audio stops, and leaves no session', async () => {
    let page: Page | undefined;
    await row('far end vanishes', 'desk phone → page', () => page, async () => {
      page = await rig.openPhone({ farEndSilenceLimitMs: 3_000 });
      const spare = await rig.startSpareDeskPhone();
      await spare.command('dial', aor(pageUser));
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      await page.evaluate(() => window.interopPhone.answer());
      await page.evaluate(() => window.interopPhone.waitFor('connected'));
      await page.evaluate(() => window.interopPhone.waitForAudio(20));
      spare.kill();
      const ended = await page.evaluate((limit) => window.interopPhone.waitFor('ended', limit), scaledTimeout(15_000));
      expect(ended).toMatchObject({ phase: 'ended', endOriginator: 'local' });
      expect(ended.log.join('\n')).toMatch(/no audio from the far end for \d+ ms, hung up/);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  /** The client's own softphone on a signed-in store, registered here through the service's SIP servers, in a call with the desk phone. */
  async function clientInCallWithDeskPhone(): Promise<{ page: Page; call: { callId: string } }> {
    const page = await pages.openPage('interop-client.html', 'interopClient');
    await page.evaluate(({ url, user }) => window.interopClient.signIn(url, user.userName, user.password), {
      url: inject('devserviceUrl'),
      user: { userName: pageUser.userName, password: pageUser.password },
    });
    rig.deskPhone().clearEvents();
    const call = await page.evaluate((number) => window.interopClient.call(number), deskUser.extension.number);
    await rig.deskPhone().nextEvent('CALL_ESTABLISHED', scaledTimeout(10_000), aor(pageUser));
    return { page, call };
  }

  /**
   * The desk phone's Opus line, referred to the G.711 line it also holds, is in a call with it: both ends up,
   * whichever the phone reports first, with audio at the target.
   */
  async function expectMovedToTarget(): Promise<void> {
    const phone = rig.deskPhone();
    await Promise.all([
      phone.nextEvent('CALL_ESTABLISHED', scaledTimeout(10_000), aor(g711User)),
      phone.nextEvent('CALL_ESTABLISHED', scaledTimeout(10_000), aor(deskUser)),
    ]);
    const heard = await phone.receivedPackets();
    await expect.poll(() => phone.receivedPackets(), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(heard);
  }

  /**
   * The client's leg ends on the proxy's BYE, the one request the page gets of the move: the phone's NOTIFYs about
   * the REFER are the proxy's, and one reaching the page before that BYE would raise the sequence number the page
   * expects past the BYE's, so the page would refuse it and stay in the call. Asked after the moved call is up,
   * long after the phone's first NOTIFY.
   */
  async function expectHungUpByProxy(page: Page): Promise<void> {
    const requests = async () => (await page.evaluate(() => window.interopClient.receivedSip())).filter((line) => !line.startsWith('SIP/2.0 '));
    const ended = await expect
      .poll(() => page.evaluate(() => window.interopClient.calls().length), { timeout: scaledTimeout(15_000) })
      .toBe(0)
      .then(
        () => true,
        () => false,
      );
    expect(ended, `the page still holds its call; the requests it received:\n${(await requests()).join('\n')}`).toBe(true);
    expect((await requests()).filter((line) => /^(BYE|NOTIFY) /.test(line))).toEqual([expect.stringMatching(/^BYE /)]);
  }

  /** Ends the moved call, both of its ends on the desk phone, so the next case starts with an idle phone. */
  async function hangUpMovedCall(): Promise<void> {
    const phone = rig.deskPhone();
    const closed = Promise.all([phone.nextEvent('CALL_CLOSED', scaledTimeout(10_000), aor(g711User)), phone.nextEvent('CALL_CLOSED', scaledTimeout(10_000), aor(deskUser))]);
    await phone.command('hangup');
    await closed;
  }

  const transferRequests = async () =>
    (await (await fetch(`${inject('devserviceUrl')}/control/active-call-requests`, { headers: controlRequestHeaders() })).json()) as Array<Record<string, unknown>>;

  it('a blind transfer from the signed-in client moves the desk phone to the target, and the service hangs up the client', async () => {
    await row('blind transfer', 'page → desk phone → G.711 line', () => undefined, () =>
      rig.withServiceProxy(async () => {
        const { page } = await clientInCallWithDeskPhone();
        // The proxy told the service of the call, whose PBX events name the client's leg.
        await expect.poll(() => page.evaluate(() => window.interopClient.focusedCallKey())).toMatch(/^activecall-\d+\.\d+$/);
        const callKey = await page.evaluate(() => window.interopClient.focusedCallKey());
        const before = (await transferRequests()).length;
        const target = g711User.extension.number;
        await page.evaluate((number) => window.interopClient.blindTransfer(number), target);
        expect((await transferRequests()).slice(before)).toEqual([
          { extensionKey: pageUser.extension.key, callKey, body: { key: callKey, callTransfer: { destination: target, transferType: 'blind' } } },
        ]);
        // The desk phone, referred by the proxy, calls the target, whose G.711 line answers.
        await expectMovedToTarget();
        // The client's leg is hung up by the service, as the PBX does.
        await expectHungUpByProxy(page);
        await hangUpMovedCall();

        await page.evaluate(() => window.interopClient.stopSoftphone());
      }),
    );
  });

  it('an attended transfer from the signed-in client, once completed, moves the desk phone to the target, and the service hangs up the client', async () => {
    await row('attended transfer', 'page → desk phone → G.711 line', () => undefined, () =>
      rig.withServiceProxy(async () => {
        const { page, call } = await clientInCallWithDeskPhone();
        await expect.poll(() => page.evaluate(() => window.interopClient.focusedCallKey())).toMatch(/^activecall-\d+\.\d+$/);
        const callKey = await page.evaluate(() => window.interopClient.focusedCallKey());
        const before = (await transferRequests()).length;
        const target = g711User.extension.number;
        await page.evaluate((number) => window.interopClient.attendedTransfer(number), target);
        // Started: the page's call with the phone goes on until the user completes.
        expect(await page.evaluate(() => window.interopClient.calls())).toEqual([{ callId: call.callId, established: true, ended: false }]);
        await page.evaluate(() => window.interopClient.completeAttendedTransfer());
        expect((await transferRequests()).slice(before)).toEqual(
          ['pending', 'complete'].map((attendedTransferState) => ({
            extensionKey: pageUser.extension.key,
            callKey,
            body: { key: callKey, callTransfer: { destination: target, transferType: 'attended', attendedTransferState } },
          })),
        );
        await expectMovedToTarget();
        // The service hangs up the client's leg as for a blind transfer, once the phone is moved.
        await expectHungUpByProxy(page);
        await hangUpMovedCall();
        await page.evaluate(() => window.interopClient.stopSoftphone());
      }),
    );
  });

  it('a blind transfer to a number the service cannot reach fails and the call stays up, as does a cancelled attended one', async () => {
    await row('failed + cancelled transfer', 'page → desk phone', () => undefined, () =>
      rig.withServiceProxy(async () => {
        const { page, call } = await clientInCallWithDeskPhone();

        // The PBX events of the call through the proxy name the page's leg; its active call is what a transfer names.
        await expect.poll(() => page.evaluate(() => window.interopClient.focusedCallKey())).toMatch(/^activecall-\d+\.\d+$/);
        const callKey = await page.evaluate(() => window.interopClient.focusedCallKey());

        const before = (await transferRequests()).length;
        const target = g711User.extension.number;
        // Not an extension of the company: refused before the desk phone is touched.
        // The refusal (502) is told as the error notice, and the transfer settles.
        await page.evaluate(() => window.interopClient.blindTransfer('0999'));
        expect(await page.evaluate(() => window.interopClient.notices())).toContain('snackbar.error');
        await page.evaluate((number) => window.interopClient.attendedTransfer(number), target);
        await page.evaluate(() => window.interopClient.cancelAttendedTransfer());
        expect((await transferRequests()).slice(before)).toEqual([
          { extensionKey: pageUser.extension.key, callKey, body: { key: callKey, callTransfer: { destination: '0999', transferType: 'blind' } } },
          ...['pending', 'cancel'].map((attendedTransferState) => ({
            extensionKey: pageUser.extension.key,
            callKey,
            body: { key: callKey, callTransfer: { destination: target, transferType: 'attended', attendedTransferState } },
          })),
        ]);
        // The page's call with the phone is untouched.
        expect(await page.evaluate(() => window.interopClient.calls())).toEqual([{ callId: call.callId, established: true, ended: false }]);
        const heard = await rig.deskPhone().receivedPackets();
        await expect.poll(() => rig.deskPhone().receivedPackets(), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(heard);

        const closed = rig.deskPhone().nextEvent('CALL_CLOSED');
        await page.evaluate(() => window.interopClient.hangUp());
        await closed;
        await expect.poll(() => page.evaluate(() => window.interopClient.calls().length), { timeout: scaledTimeout(5_000) }).toBe(0);
        await page.evaluate(() => window.interopClient.stopSoftphone());
      }),
    );
  });

  /** One call of a sipp scenario from the G.711 line's user to the page. */
  function sippCalls(scenario: string): Promise<SippResult> {
    return runSipp({
      scenario,
      targetPort: rig.kamailio().udpPort,
      user: pageUser.sip.userName,
      authUser: g711User.sip.userName,
      password: g711User.sip.password,
      runDir: rig.runDir(),
      localAddress: deskPhoneAddress,
      keys: { caller: g711User.sip.userName },
    });
  }

  async function expectScenarioPassed(run: Promise<SippResult>): Promise<void> {
    const result = await run;
    expect(result.exitCode, result.tail()).toBe(0);
  }

  it("reads the service's X-QRN- headers of an incoming call, and a BYE from the far end ends it cleanly", async () => {
    let page: Page | undefined;
    await row('service headers, remote BYE', 'sipp → page', () => page, async () => {
      page = await rig.openPhone();
      const run = sippCalls('call-with-service-headers.xml');
      const ringing = await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      expect(ringing.inviteHeaders).toMatchObject({ 'x-qrn-callid': 'interop-42', 'x-qrn-queue': 'Support' });
      await page.evaluate(() => window.interopPhone.answer());
      const ended = await page.evaluate(() => window.interopPhone.waitFor('ended'));
      expect(ended).toMatchObject({ endOriginator: 'remote', endCause: 'Terminated' });
      await expectScenarioPassed(run);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('answers a re-INVITE with a changed SDP and keeps the call as it was', async () => {
    let page: Page | undefined;
    await row('re-INVITE, changed SDP', 'sipp → page', () => page, async () => {
      page = await rig.openPhone();
      const run = sippCalls('reinvite-changed-sdp.xml');
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      await page.evaluate(() => window.interopPhone.answer());
      await expectScenarioPassed(run);
      const state = await callState(page);
      expect(state).toMatchObject({ phase: 'ended', endOriginator: 'remote', localHold: false, remoteHold: false });
      expect(state.log).toEqual([]);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('a CANCEL before answer ends the ringing call and leaves no session', async () => {
    let page: Page | undefined;
    await row('CANCEL before answer', 'sipp → page', () => page, async () => {
      page = await rig.openPhone();
      const run = sippCalls('cancel-before-answer.xml');
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      const ended = await page.evaluate(() => window.interopPhone.waitFor('ended'));
      expect(ended).toMatchObject({ endOriginator: 'remote', endCause: 'Canceled' });
      await expectScenarioPassed(run);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });

  it('refuses a second call busy when call waiting is off, and the first call stays up', async () => {
    let page: Page | undefined;
    await row('busy, call waiting off', 'sipp → page', () => page, async () => {
      page = await connectedCall();
      await page.evaluate(() => window.interopPhone.setCallWaiting(false));
      await expectScenarioPassed(sippCalls('refused-busy.xml'));
      expect((await callState(page)).phase).toBe('connected');
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(1);
      await expectAudioBothWays(page);
      await hangUpAndSettle(page);
    });
  });

  it('a call without a usable codec fails cleanly with its cause, and leaves no session', async () => {
    let page: Page | undefined;
    await row('no usable codec', 'sipp → page', () => page, async () => {
      page = await rig.openPhone();
      const run = sippCalls('no-usable-codec.xml');
      await page.evaluate(() => window.interopPhone.waitFor('ringing'));
      await page.evaluate(() => window.interopPhone.answer());
      const ended = await page.evaluate(() => window.interopPhone.waitFor('ended'));
      expect(ended.endCause).toBe('Rejected');
      expect(ended.log.join('\n')).toMatch(/without a usable audio codec \(G729\/8000\)/);
      await expectScenarioPassed(run);
      expect(await page.evaluate(() => window.interopPhone.openSessions())).toBe(0);
    });
  });
});
