// Telephony & Audio through the real page in the client window: from the
// navigation to the audio-device page, the microphone and speaker pickers
// list Chromium's fake devices, a chosen microphone describes the link, and
// the ring-tone picker stores a ring tone on the devservice; under Advanced
// telephony a call widget is renamed on the devservice and the blind-transfer
// wait time is kept by this client. Signed in on the run's client page, the
// test call goes through the run's Kamailio to the echo line, which answers
// and sends the page's own audio back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import english from '../../../dist/locales/en.json';
import { chromiumArgs, useBrowserPages } from '../chromium';
import { openSettingsItem, signInByForm, signInOnClientPage, windowPathIs } from '../clientWindow';
import { startShellRig, type ShellRig } from '../host/shellRig';
import { paced, scaledTimeout } from '../../harness/timeouts';

/**
 * Used in both describes: in the first as the owner of the call widgets on the devservice, in the
 * second as the user who signs in for the test call.
 */
const anna = company.users[0];
/**
 * The key is used three times: it is stored with the widget, it forms the row's test id
 * (call-widget-callwidget-4201) and it ends the path of the expected PUT. The title must differ
 * from the one typed in the second test, or the rename would prove nothing.
 */
const widget = { key: 'callwidget-4201', title: 'Lookup', url: 'https://crm.lindqvist.example/?q=%NUMBER%', triggerType: 'onuserinteraction', version: '1' };

describe('Telephony & Audio settings in the client window', () => {
  // One rig and one page serve both tests of this describe. Each test starts with
  // openSettingsItem, so neither relies on the settings page the other one left open.
  let rig: ShellRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startShellRig('vyro-telephony-audio-', undefined, { browserArgs: chromiumArgs });
    // The widgets load with the session.
    await createControlClient(rig.devservice.url).setCallWidgets(anna.userName, [widget]);
    page = rig.page;
    await signInByForm(page);
  }, scaledTimeout(300_000));

  afterAll(async () => {
    // The widgets are emptied while the devservice still runs, so this comes before the stop. If
    // the rig never started, both steps are skipped.
    if (rig) await createControlClient(rig.devservice.url).setCallWidgets(anna.userName, []);
    await rig?.stop();
  });

  it('settings → Telephony & Audio → Audio device lists the fake devices; a ring tone is stored', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'softphone');
    await windowPathIs(page, /^\/settings\/extension-101\/softphone$/);
    await page.locator('[data-test-id="audio-device-link"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/softphone\/audio-in-out$/);

    await page.locator('[data-test-id="microphone-link"] a').click();
    await windowPathIs(page, /\/softphone\/audio-in-out\/microphone$/);
    // The prefix alone also fits the audio-device-link of the softphone page; the input's name
    // narrows the match to the microphone choices.
    const microphones = page.locator('[data-test-id^="audio-device-"] input[name="audioinput"]');
    // count() answers at once without waiting, so it is asked again until the devices are in. With
    // at least two rows, the last one differs from the first. The labels below are read in one go,
    // so they need this wait before them.
    await vi.waitFor(async () => expect(await microphones.count()).toBeGreaterThan(1), { timeout: scaledTimeout(15_000) });
    const labels = await page.locator('[data-test-id^="audio-device-"]').allTextContents();
    expect(labels.join('|')).toMatch(/Fake|Default/);
    const last = page.locator('[data-test-id^="audio-device-"]').last();
    // The label is read before the click because this row is gone once the test is back on the
    // audio-device page, where the link has to show the same text. It is trimmed so that spaces
    // around it in the row do not spoil that comparison.
    const chosenLabel = (await last.textContent())?.trim() ?? '';
    // Click and check are repeated as a pair: isChecked() reads the state at once, so a click that
    // did not take, or a state drawn late, leads to another try rather than a failure.
    await vi.waitFor(
      async () => {
        await last.locator('input').click();
        expect(await last.locator('input').isChecked()).toBe(true);
      },
      { timeout: scaledTimeout(10_000) },
    );
    await page.locator('[data-test-id="page-back-button"]').click();
    await windowPathIs(page, /\/softphone\/audio-in-out$/);
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="microphone-link"]').textContent()).toContain(chosenLabel), { timeout: scaledTimeout(10_000) });

    await page.locator('[data-test-id="speaker-link"] a').click();
    await windowPathIs(page, /\/audio-in-out\/audio-output$/);
    // One speaker is enough here, since the test only looks at the list and chooses nothing.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id^="audio-device-"] input[name="audiooutput"]').count()).toBeGreaterThan(0), {
      timeout: scaledTimeout(15_000),
    });

    // Ring tone: the picker lists the service's tones and the choice is stored there.
    await openSettingsItem(page, 'softphone');
    await page.locator('[data-test-id="ringtone-volume-link"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/softphone\/ringtone$/);
    await page.locator('[data-test-id="ringtone-link"] a').click();
    await windowPathIs(page, /\/ringtone\/select-ringtone$/);
    // The number of the last request recorded before the click; an empty record gives 0. It has to
    // be read before the click: read afterwards, it could already be that of the PUT the test
    // waits for.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.locator('[data-test-id="ringtone-ringtone-2"] input').click({ timeout: scaledTimeout(15_000) });
    const path = '/api/internal/v2/ringtones/settings';
    // The tone is written as soon as it is picked, so the PUT is awaited before the page is left.
    // The length must be exactly 1: a second write already on record makes it 2, and the wait runs
    // out.
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    expect((await control.recordedRequests({ method: 'PUT', path, since }))[0].body).toEqual({ ringtoneKey: 'ringtone-2' });
    await page.locator('[data-test-id="page-back-button"]').click();
    // The link must name the tone by its display name, not by the key that was sent.
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="ringtone-link"]').textContent()).toContain('Bright'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(180_000));

  it('settings → Telephony & Audio → Advanced telephony: a call widget renamed on back, a blind-transfer wait time kept', async () => {
    const control = createControlClient(rig!.devservice.url);
    await openSettingsItem(page, 'softphone');
    await page.locator('[data-test-id="advanced-telephony-link"] a').click({ timeout: scaledTimeout(30_000) });
    await windowPathIs(page, /\/softphone\/advanced$/);
    await page.locator('[data-test-id="call-widgets-link"] a').click({ timeout: scaledTimeout(15_000) });
    await page.locator(`[data-test-id="call-widget-${widget.key}"] a`).click({ timeout: scaledTimeout(15_000) });
    // fill() replaces the old title instead of adding to it, so the field holds just the new text.
    await page.locator('input#title').fill('Customer lookup');
    // The mark lies between typing and going back, so the PUT counted below is one recorded after
    // the typing, when the page is left.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.locator('[data-test-id="page-back-button"]').click();
    const path = `/api/internal/v2/call-widgets/${widget.key}`;
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    // Other fields may come along in the body, but the address must be there unchanged: a rename
    // must not lose it.
    expect((await control.recordedRequests({ method: 'PUT', path, since }))[0].body).toMatchObject({ title: 'Customer lookup', url: widget.url });
    await vi.waitFor(async () => expect(await page.locator(`[data-test-id="call-widget-${widget.key}"]`).textContent()).toContain('Customer lookup'), {
      timeout: scaledTimeout(10_000),
    });

    // The first step back led to the widget list; this one leads to the advanced page, which has
    // the blind-transfer link.
    await page.locator('[data-test-id="page-back-button"]').click();
    await page.locator('[data-test-id="blind-transfer-link"] a').click({ timeout: scaledTimeout(15_000) });
    await windowPathIs(page, /\/softphone\/blind_transfer$/);
    await page.locator('[data-test-id="blind-transfer-wait-time"] button').click();
    await page.locator('[data-test-id="dropdown-option-30"]').click();
    // Leaving the page and opening it again makes the value read below the kept one, not just what
    // the dropdown showed after the choice. No request is checked for it.
    await page.locator('[data-test-id="page-back-button"]').click();
    await page.locator('[data-test-id="blind-transfer-link"] a').click({ timeout: scaledTimeout(15_000) });
    await vi.waitFor(async () => expect(await page.locator('[data-test-id="blind-transfer-wait-time"] button').textContent()).toBe('30'), { timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});

describe('the test call of the audio-device page', () => {
  const pages = useBrowserPages();
  const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

  /** Packets the page's call connections received, from their inbound audio statistics. */
  const receivedPackets = (page: Page) =>
    page.evaluate(async () => {
      // This function runs inside the page and sees nothing of the test's own variables, so it
      // reaches the connections through the window. Two connections with 30 and 25 inbound audio
      // packets give 55; outbound and video entries are passed over, and a missing count adds 0.
      let packets = 0;
      for (const connection of (window as unknown as { callConnections: RTCPeerConnection[] }).callConnections) {
        (await connection.getStats()).forEach((entry: { type: string; kind?: string; packetsReceived?: number }) => {
          if (entry.type === 'inbound-rtp' && entry.kind === 'audio') packets += entry.packetsReceived ?? 0;
        });
      }
      return packets;
    });

  it('settings → Telephony & Audio → Audio device → "Make a test call": the echo line answers and the page hears itself', async () => {
    const page = await signInOnClientPage(pages.context(), {
      user: anna,
      viewport: { width: 1280, height: 800 },
      loopbackOnly: true,
      // The softphone's connections, so the test can read what they received.
      beforeLoad: (newPage) =>
        newPage.addInitScript(() => {
          // An init script runs before the page's own scripts in each new document, so the list
          // and the replaced class are in place before the softphone can create a connection.
          const connections: RTCPeerConnection[] = [];
          (window as unknown as { callConnections: RTCPeerConnection[] }).callConnections = connections;
          const Original = window.RTCPeerConnection;
          // Being a subclass, it keeps the behaviour and the static methods of the browser's
          // class; the one addition is that each new connection is noted.
          window.RTCPeerConnection = class extends Original {
            constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
              super(...args);
              // The push can only follow super(), as there is no object before it. Entries are
              // never taken out, so a closed connection stays in the list.
              connections.push(this);
            }
          };
        }),
    });

    await byTestId(page, 'nav-tab-settings').click();
    await byTestId(page, 'settings-menu-softphone').click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="audio-device-link"] a').click({ timeout: scaledTimeout(30_000) });
    await page.waitForURL(/\/softphone\/audio-in-out$/);
    const button = byTestId(page, 'test-call-button');
    // The expected text comes from the built locale file, so dist must be built before this test
    // runs.
    expect(await button.textContent()).toBe(english['media.settings.testcallbutton']);

    // The softphone may still be registering just after sign-in: ask again until the call starts.
    const canvas = byTestId(page, 'communication-canvas');
    const clickAgain = paced(1_500);
    await expect
      .poll(
        async () => {
          // The canvas is looked for first: once it is there, the button is not clicked again. The
          // count is then read anew after the click, and only exactly one canvas ends the poll.
          if ((await canvas.count()) === 0 && clickAgain()) await button.click();
          return canvas.count();
        },
        { timeout: scaledTimeout(20_000) },
      )
      .toBe(1);
    // Answered: the title is the test call's, and its duration ticks.
    await byTestId(page, 'call-title-duration').waitFor({ timeout: scaledTimeout(15_000) });
    expect(await canvas.locator('[data-test-id="title-subtitle-first-row"]').textContent()).toBe(english['call-canvas.title.test-call']);
    // The count only grows while the connections live, so polling is enough. At the usual 20 ms a
    // packet, 50 packets are about one second of audio, which asks for a steady flow and not just
    // a first packet.
    await expect.poll(() => receivedPackets(page), { timeout: scaledTimeout(10_000) }).toBeGreaterThan(50);

    // A click on a locator with several matches fails, so the first hang-up button is named
    // explicitly.
    await canvas.locator('[data-test-id="hangup-button"]').first().click();
    await canvas.waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
  }, scaledTimeout(120_000));
});
