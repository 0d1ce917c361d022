// A room for later through the real page: from the meetings page Anna names
// a room, adds Erik, locks it (which turns off joining before the host) and
// creates it; the dialog that follows shows its link, number and PIN and
// takes her to the room's chat. Scheduling in Google Calendar sends the
// window the click opened to the event of a new room.
import { afterAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const devserviceUrl = inject('devserviceUrl');

describe('meeting rooms in Chromium', () => {
  const pages = useBrowserPages();
  // The devservice is reset once, after both tests, and not between them.
  afterAll(() => createControlClient(devserviceUrl).reset());

  const signIn = () => signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 860 }, loopbackOnly: true, formTimeout: 60_000 });

  it('creates a locked room for later with a colleague and opens its chat from the room-created dialog', async () => {
    const page = await signIn();
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-meetings-row"]').click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="new-meeting"]').click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="new-meeting-room-for-later"]').click();

    const dialog = page.locator('[data-test-id="create-meeting-room"]');
    const submit = dialog.locator('[data-test-id="modal-submit-button"]');
    // A name of spaces alone counts as no name, so the room cannot be created with it.
    await dialog.locator('[data-test-id="create-room-name"]').fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await dialog.locator('[data-test-id="create-room-name"]').fill('Launch <b>review</b>');
    await dialog.locator('[data-test-id="colleague-picker-input"]').fill('erik');
    await dialog.locator('[data-test-id="colleague-option"]', { hasText: 'Erik Lund' }).click();
    // The search text is lower case and only part of the name, while the chip shows the full name.
    // Comparing the whole list shows that Erik is the only one added.
    expect(await dialog.locator('[data-test-id="colleague-chip"]').allInnerTexts()).toEqual(['Erik Lund']);

    const joinBeforeHost = dialog.locator('[data-test-id="create-room-host-rule"] [role="switch"]');
    // The switch is turned on first, so that choosing the locked access has something to turn off.
    // Had it been left off, finding it off afterwards would prove nothing.
    await joinBeforeHost.click();
    expect(await joinBeforeHost.getAttribute('aria-checked')).toBe('true');
    await dialog.locator('[data-test-id="meeting-access-select"]').selectOption('NO_ONE');
    expect(await joinBeforeHost.getAttribute('aria-checked')).toBe('false');
    // Besides being turned off the switch is disabled, so a locked room cannot be given back
    // joining before the host.
    expect(await joinBeforeHost.isDisabled()).toBe(true);
    await submit.click();

    const created = page.locator('[data-test-id="room-created"]');
    // The PIN serves as the sign that the new room's data has arrived. The name, link and number
    // below are then read once, without polling.
    await created.locator('[data-test-id="room-created-pin"]').waitFor({ timeout: scaledTimeout(30_000) });
    // The typed name is text, in bold.
    expect(await created.locator('b', { hasText: 'Launch <b>review</b>' }).count()).toBe(1);
    const link = await created.locator('[data-test-id="room-created-link"]').innerText();
    expect(link).toMatch(/\/video\?room=[0-9a-f-]{36}/);
    // This is the dial-in number the devservice gives out. The calendar test below expects the
    // same one, so the two change together.
    expect(await created.locator('[data-test-id="room-created-number"]').innerText()).toBe('+46 8 520 277 00');
    expect(await created.locator('[data-test-id="room-created-pin"]').innerText()).toMatch(/^\d+$/);
    await expect.poll(() => created.locator('[data-test-id="meeting-access-select"]').inputValue(), { timeout: scaledTimeout(15_000) }).toBe('NO_ONE');

    await created.locator('[data-test-id="room-created-go"]').click();
    await page.waitForURL(/\/messages\/chatsession-\d+$/, { timeout: scaledTimeout(15_000) });
    expect(await page.locator('[data-test-id="room-created"]').count()).toBe(0);
    // The room's code is taken from the link the dialog showed, so the room looked up next is the
    // one the user was given.
    const code = new URL(link).searchParams.get('room');
    const room = (await (await fetch(`${devserviceUrl}/api/external/conference/${code}`)).json()) as { name: string; meetingAccess: string; requireHostPresent: boolean };
    // The stored rule is the reverse of the switch: joining before the host turned off is saved as
    // requireHostPresent true. Name and access are compared too, so the dialog's choices are
    // checked where they are kept and not only on the page.
    expect(room).toMatchObject({ name: 'Launch <b>review</b>', meetingAccess: 'NO_ONE', requireHostPresent: true });
  }, scaledTimeout(180_000));

  it('schedules a meeting in Google Calendar in the window the click opens, with the new room\'s link, number and PIN', async () => {
    const page = await signIn();
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-meetings-row"]').click({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="new-meeting"]').click({ timeout: scaledTimeout(30_000) });
    // The calendar's address is aborted like every outside one; its request is what the window was sent.
    const calendar = pages.context().waitForEvent('request', { predicate: (request) => request.url().startsWith('https://calendar.google.com/'), timeout: scaledTimeout(30_000) });
    // Both waits are started before the click, since an event fired before anyone listens would be
    // missed. The popup is awaited on the page that opens it, but the calendar request on the
    // context, because it comes from the new window and not from this page.
    const popup = page.waitForEvent('popup', { timeout: scaledTimeout(15_000) });
    await page.locator('[data-test-id="new-meeting-schedule-google"]').click();
    await popup;
    const event = new URL((await calendar).url());
    expect(event.searchParams.get('action')).toBe('TEMPLATE');
    // No name was typed on this path, so only the ending of the event's title is checked.
    expect(event.searchParams.get('text')).toMatch(/ meeting$/);
    expect(event.searchParams.get('location')).toMatch(/\/video\?room=[0-9a-f-]{36}/);
    // The number and the PIN stand together, separated by a comma and a space, as in "+46 8 520
    // 277 00, 1234".
    expect(event.searchParams.get('details')).toMatch(/\+46 8 520 277 00, \d+/);
  }, scaledTimeout(180_000));
});
