/*
 * Runs the page's microphone check in browsers that either accept or dismiss the permission
 * prompt. The chosen prompt answer sets both the launch flags and the expected results, so the
 * same cases run against both kinds of browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, useBrowserPages } from '../chromium';
import type { MicrophoneCheckResult } from '../pages/microphonePermission';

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
    // Taking the fake UI flag out of the shared arguments brings the real prompt back. "dismissed"
    // adds no flag in its place.
    const pages = useBrowserPages([
      ...chromiumArgs.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
      ...promptAnswers[promptAnswer],
    ]);
    const openPage = (): Promise<Page> => pages.openPage('microphone-permission.html', 'microphoneProbe');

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
      // Granted on the context before the page opens, so the check finds "granted" and makes no
      // capture request, even where prompts are dismissed.
      await pages.context().grantPermissions(['microphone']);
      expect(await check(await openPage())).toEqual({
        answer: true,
        permissionBefore: 'granted',
        captureRequests: 0,
        trackStates: [],
      });
    });

    // Only a dismissed prompt leads to the "denied" state this case needs.
    if (promptAnswer === 'dismissed') {
      it('answers a permission denied by the user without asking again', async () => {
        const page = await openPage();
        // This first check uses up the prompt and leaves the permission denied.
        await check(page);
        // The count runs over both checks: the one request belongs to the first, and the second
        // added none.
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
