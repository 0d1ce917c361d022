/*
 * Runs the microphone permission check in a real Chromium and compares its answer, the permission
 * before it, the number of capture requests and the states of the tracks. The suite runs once per
 * prompt answer, each time with one browser whose launch flags decide that answer. Every case gets
 * a new context, so a permission granted or denied in one does not reach the next. A case opens
 * the probe page, waits for its probe object and calls the check inside the page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';
import type { MicrophoneCheckResult } from './pages/microphonePermission';

// The fake media UI reports the microphone as granted from the start, which
// would hide the states under test: these browsers keep the fake device but
// let the real prompt be accepted or dismissed.
const promptAnswers = {
  accepted: ['--auto-accept-camera-and-microphone-capture'],
  dismissed: [],
};

describe.each(Object.keys(promptAnswers) as Array<keyof typeof promptAnswers>)(
  'the microphone permission check with prompts %s',
  (promptAnswer) => {
    let browser: Browser;
    let context: BrowserContext;

    beforeAll(async () => {
      browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [...chromiumArgs.filter((arg) => arg !== '--use-fake-ui-for-media-stream'), ...promptAnswers[promptAnswer]],
      });
    });
    afterAll(async () => {
      await browser?.close();
    });
    beforeEach(async () => {
      context = await browser.newContext();
    });
    afterEach(async () => {
      await context?.close();
    });

    async function openPage(): Promise<Page> {
      const page = await context.newPage();
      await page.goto(`${inject('pagesUrl')}/microphone-permission.html`);
      // The page's own script sets the probe; a check evaluated before that would throw on
      // undefined.
      await page.waitForFunction(() => window.microphoneProbe !== undefined);
      return page;
    }

    const check = (page: Page): Promise<MicrophoneCheckResult> => page.evaluate(() => window.microphoneProbe.check());

    it('asks once on "prompt", answers the outcome and leaves no microphone track running', async () => {
      const result = await check(await openPage());
      const accepted = promptAnswer === 'accepted';
      expect(result).toEqual({
        answer: accepted,
        permissionBefore: 'prompt',
        captureRequests: 1,
        trackStates: accepted ? ['ended'] : [],
      });
    });

    it('answers a granted permission without asking', async () => {
      // Granted on the context before the page opens, so the check already finds the permission in
      // place.
      await context.grantPermissions(['microphone']);
      expect(await check(await openPage())).toEqual({
        answer: true,
        permissionBefore: 'granted',
        captureRequests: 0,
        trackStates: [],
      });
    });

    if (promptAnswer === 'dismissed') {
      it('answers a permission denied by the user without asking again', async () => {
        const page = await openPage();
        await check(page);
        // The count runs on across both checks of this page: the first asked once and was
        // dismissed, so 1 here means the second added no request. A repeated prompt would make it
        // 2.
        expect(await check(page)).toEqual({
          answer: false,
          permissionBefore: 'denied',
          captureRequests: 1,
          trackStates: [],
        });
      });
    }
  },
);
