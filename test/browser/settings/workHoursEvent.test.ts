// A calendar event through the real signed-in page: from the navigation to
// Work Hours, a click on the week grid opens the event dialog, and the event
// saved there is stored by the devservice and drawn on the grid; a weekday's
// opening hours set in their dialog are stored too.
import { describe, expect, inject, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, openSettingsItem, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * Built once for the module: the address is injected, so the devservice is already running and
 * these tests neither start nor stop it.
 */
const control = createControlClient(inject('devserviceUrl'));
/**
 * The second test derives the opening-hours path from this one by replacing its last segment.
 */
const eventsPath = '/api/internal/v2/extensions/extension-101/calendar/events';

describe('work hours on the signed-in page', () => {
  const pages = useBrowserPages();

  it('settings → Work Hours → a click on next week’s grid: the dialog saves an event the devservice stores', async () => {
    const page = await signInOnClientPage(pages.context());
    await openSettingsItem(page, 'calendar');
    // Only the path is tested, so a query in the address does no harm, and the open end of the
    // pattern allows a deeper page.
    await page.waitForURL((url) => /\/settings\/extension-101\/work-hours/.test(url.pathname), { timeout: scaledTimeout(30_000) });
    await page.getByRole('tab', { name: 'Graphical view' }).click({ timeout: scaledTimeout(30_000) });
    const grid = page.locator('[data-test-id="week-calendar"]');
    await grid.waitFor({ timeout: scaledTimeout(30_000) });
    // Next week: every slot lies in the future.
    await grid.locator('button[aria-label="Next"]').click();
    // nth() counts from 0: this is the third day column and its forty-first slot.
    const slot = grid.locator('.rbc-day-slot').nth(2).locator('.rbc-time-slot').nth(40);
    // A mouse click goes to a point in the viewport and does not scroll by itself, so the slot
    // must be in view before its box is measured.
    await slot.scrollIntoViewIfNeeded();
    // The events layer lies over the slots; the grid reads the slot from where the pointer is.
    const box = (await slot.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    const dialog = page.locator('[data-test-id="modal-dialog"]');
    await dialog.waitFor({ timeout: scaledTimeout(10_000) });
    const submit = dialog.locator('[data-test-id="modal-submit-button"]');
    // The dialog opens without a profile, and nothing can be saved until one is chosen.
    expect(await submit.isDisabled()).toBe(true);
    await dialog.locator('[data-test-id="calendar-profile"] button').click();
    // The option is looked for on the whole page and not within the dialog, so it is found
    // wherever the dropdown draws its list.
    await page.locator('[data-test-id="dropdown-option-profile-1001"]').click();
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await submit.click();
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'POST', path: eventsPath, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
    const [created] = await control.recordedRequests({ method: 'POST', path: eventsPath, since });
    // Start and end are left out here as they depend on the week of the run. The other fields
    // describe a single event: occurence and interval must be sent as null, under exactly these
    // names.
    expect(created.body).toMatchObject({ profile: { key: 'profile-1001' }, allDay: false, occurence: null, interval: null });
    // Here the field must be missing altogether; a null would fail too.
    expect(created.body).not.toHaveProperty('rrule');
    const { start, end } = created.body as { start: string; end: string };
    expect(new Date(end).getTime() - new Date(start).getTime()).toBeGreaterThan(0);
    await vi.waitFor(async () => expect(await grid.locator('[data-test-id="week-event"]').count()).toBeGreaterThan(0), { timeout: scaledTimeout(10_000) });

    // Other files read Anna's calendar: the event goes again.
    const headers = { authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}` };
    const calendarUrl = `${inject('devserviceUrl')}/api/internal/v2/extensions/extension-101/calendar`;
    const calendar = (await (await fetch(calendarUrl, { headers })).json()) as { events: Array<{ key: string; start: string }> };
    // The event is found by its start, compared as text with the one the page sent. Each event
    // with that same start is deleted.
    for (const event of calendar.events.filter((candidate) => candidate.start === start)) {
      await fetch(`${calendarUrl}/events/${event.key}`, { method: 'DELETE', headers });
    }
  }, scaledTimeout(120_000));

  it('settings → Work Hours → a weekday’s opening hours: "open all day" stores midnight to midnight', async () => {
    const headers = { authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`, 'content-type': 'application/json' };
    const hoursUrl = `${inject('devserviceUrl')}${eventsPath.replace(/events$/, 'opening-hours')}`;
    // A Tuesday from weeks back, in the page's own zone: only the weekday and the times count.
    const stored = { tuesday: { start: '2026-12-01T08:00:00.000', end: '2026-12-01T17:00:00.000' } };
    // The hours are stored before the sign-in, so that the page finds them when it loads.
    await fetch(hoursUrl, { method: 'PUT', headers, body: JSON.stringify(stored) });
    // The finally block clears the hours even when a check fails, so they do not stay behind on
    // the shared devservice.
    try {
      const page = await signInOnClientPage(pages.context());
      await openSettingsItem(page, 'calendar');
      const row = page.locator('[data-test-id="opening-hours"] button', { hasText: 'Tuesday' });
      await row.click({ timeout: scaledTimeout(30_000) });
      const dialog = page.locator('[data-test-id="modal-dialog"]');
      await dialog.waitFor({ timeout: scaledTimeout(10_000) });
      // The stored 08:00 to 17:00 must open as a set time starting at 08:00. This shows that the
      // dialog read the service's hours, and that "all day" is a real change.
      expect(await dialog.locator('[data-test-id="opening-hour-work_set_time"] input').isChecked()).toBe(true);
      expect(await dialog.locator('#opening-hour-from').inputValue()).toBe('08:00');
      await dialog.locator('[data-test-id="opening-hour-work_all_day"] input').check();
      // The PUT that prepared the hours went to this same path; the mark is taken after it, so
      // only the dialog's own write is counted.
      const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
      await dialog.locator('[data-test-id="modal-submit-button"]').click();
      const path = eventsPath.replace(/events$/, 'opening-hours');
      await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'PUT', path, since })).toHaveLength(1), { timeout: scaledTimeout(10_000) });
      const [saved] = await control.recordedRequests({ method: 'PUT', path, since });
      const tuesday = (saved.body as { tuesday: { start: string; end: string } }).tuesday;
      // The first 19 characters are date and time down to the second: 2026-12-01T00:00:00.000
      // becomes 2026-12-01T00:00:00, and an offset after it would be cut as well.
      expect(tuesday.start.slice(0, 19)).toBe('2026-12-01T00:00:00');
      // A whole day ends at midnight of the following date, 24 hours after the start, and not at
      // 23:59 of the same one.
      expect(tuesday.end.slice(0, 19)).toBe('2026-12-02T00:00:00');
    } finally {
      await fetch(hoursUrl, { method: 'PUT', headers, body: JSON.stringify({}) });
    }
  }, scaledTimeout(120_000));
});
