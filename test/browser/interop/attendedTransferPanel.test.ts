// An attended transfer as the user does it in the call panel: a desk phone
// (baresip) calls the signed-in client, which answers, dials a colleague in
// the transfer picker and chooses the attended transfer. The transfer starts
// pending, the panel shows Complete and Cancel, and Complete joins the desk
// phone to the colleague's line while the client's call ends.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { keepToLoopback, signInOnClientPage } from '../clientWindow';
import { aor, g711User, pageUser, useInteropRig } from './interopRig';
import { scaledTimeout } from '../../harness/timeouts';

const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

describe('an attended transfer from the call panel', () => {
  const pages = useBrowserPages();
  const rig = useInteropRig(pages);
  beforeEach(async () => keepToLoopback(pages.context()));

  it('starts pending with Complete and Cancel, and on Complete joins the caller to the target', async () => {
    await rig.withServiceProxy(async () => {
      const client = await signInOnClientPage(pages.context(), { user: pageUser, viewport: { width: 1100, height: 800 } });
      // The caller is a G.711 line of a phone of its own; the target is the colleague whose line the rig's
      // desk phone holds and answers.
      const phone = await rig.startSpareDeskPhone();
      const target = rig.deskPhone();
      // Until the client's softphone has registered here, the proxy refuses the call: dial again.
      await expect
        .poll(
          async () => {
            if ((await byTestId(client, 'answer-button').count()) > 0) return true;
            phone.clearEvents();
            await phone.command('dial', aor(pageUser));
            await byTestId(client, 'answer-button').waitFor({ timeout: scaledTimeout(4_000) }).catch(() => undefined);
            return (await byTestId(client, 'answer-button').count()) > 0;
          },
          { timeout: scaledTimeout(40_000), interval: 500 },
        )
        .toBe(true);
      const established = phone.nextEvent('CALL_ESTABLISHED', 15_000);
      await byTestId(client, 'answer-button').click();
      await established;
      await byTestId(client, 'call-title-duration').waitFor({ timeout: scaledTimeout(10_000) });

      // The dialog's refetch of the extensions keeps the call (the service lists it as live).
      const picker = byTestId(client, 'number-picker-modal').locator('[data-test-id="modal-dialog"]');
      await client.getByRole('button', { name: 'Transfer', exact: true }).click();
      await picker.waitFor();
      // The colleague's number on the picker's dial pad (the contact list leaves out who is on the call).
      await picker.getByRole('tab', { name: 'Dialpad' }).click();
      for (const digit of g711User.extension.number) await picker.locator(`[data-test-id="keypad-${digit}"]`).click();
      // Its answer is waited for too: a late one would otherwise be taken for the Complete's below.
      const pending = client.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/active-calls/activecall-'));
      await picker.getByRole('button', { name: 'Accept' }).click();
      await byTestId(client, 'attended-transfer').click();
      expect((await pending).request().postDataJSON()).toMatchObject({ callTransfer: { transferType: 'attended', attendedTransferState: 'pending', destination: g711User.extension.number } });

      const items = byTestId(client, 'attended-transfer-items');
      await items.waitFor({ timeout: scaledTimeout(10_000) });
      await client.getByRole('button', { name: 'Complete' }).waitFor();
      await client.getByRole('button', { name: 'Cancel' }).first().waitFor();

      target.clearEvents();
      const completed = client.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/active-calls/activecall-'));
      await client.getByRole('button', { name: 'Complete' }).click();
      const answer = await completed;
      expect(answer.request().postDataJSON()).toMatchObject({ callTransfer: { attendedTransferState: 'complete' } });
      expect(answer.status()).toBe(200);
      // Referred by the proxy, the caller calls the colleague's line, which answers: the caller is joined to the target.
      const joined = await target.nextEvent('CALL_ESTABLISHED', 15_000);
      expect(joined.peeruri).toBe(aor(g711User));
      await byTestId(client, 'communication-canvas').waitFor({ state: 'detached', timeout: scaledTimeout(15_000) });
      await phone.command('hangup').catch(() => undefined);
    });
  });
});
