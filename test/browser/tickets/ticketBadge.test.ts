// The ticket agent's Tickets tab on the real page: it shows the service's
// count, and a ticket call ringing for the agent over Quorl adds to it until
// it ends.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Signs the agent in, then plays a phone call to him by pushing frames through the control client,
 * reading the tab's text before, during and after it. All three frames carry the same unique id,
 * which ties the hangup to the call announced before it. The order matters: a Quorl connection has
 * to exist before a frame is pushed, and the starting count has to show before a rise can be told
 * from it.
 */
const erik = company.users[1];
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Encodes the text's UTF-8 bytes, so '777' becomes 'Nzc3'.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the tickets tab of a ticket agent', () => {
  const pages = useBrowserPages();

  it('shows the service’s count, one higher while a ticket call rings', async () => {
    const page = await pages.context().newPage();
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
    await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
    await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(10_000) });
    // The connection may open some time after sign-in returns; a frame pushed before that would
    // have no connection to go out on.
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);

    // Erik's open tickets and the unassigned one: the service counts two.
    const tab = byTestId(page, 'nav-tab-tickets');
    await tab.waitFor({ timeout: scaledTimeout(30_000) });
    await expect.poll(() => tab.textContent(), { timeout: scaledTimeout(10_000) }).toContain('2');

    const uniqueId = `${Date.now()}.41`;
    const channel = { UniqueID: uniqueId, Channel: `SIP/102-${uniqueId}`, CallID: `ticket-call-${uniqueId}`, CallerID: '+46701234567', Direction: 'in', State: 'Ringing' };
    const push = (frame: Record<string, unknown>) => control.pushQuorlFrame(frame, erik.operatorUser.userName);
    await push({ Event: 'Extension', EntityKey: erik.extension.key, Anumber: erik.extension.quorlRouteKey, Name: 'SIP/102', ...channel });
    // The ticket id travels as the call's single variable, at index 0 to match the count of '1',
    // with its value in base64. This call on top of the service's two gives the 3 expected next.
    await push({ Event: 'NewChannel', ...channel, VariableCount: '1', VariableName0: 'kestrun.omni.ticket_id', VariableType0: 'TEXT', VariableValue0: b64('777') });
    await expect.poll(() => tab.textContent(), { timeout: scaledTimeout(10_000) }).toContain('3');

    await push({ Event: 'Hangup', UniqueID: uniqueId, Cause: '16' });
    await expect.poll(() => tab.textContent(), { timeout: scaledTimeout(10_000) }).toContain('2');
  });
});
