import dayjs from 'dayjs';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

// The week grid with a real pointer: an event dragged to another time is sent
// to the service with its new start and end, and a profile chip dropped on the
// grid proposes an event of the profile's length. Sara's calendar is used only here.
const sara = company.users[2];
const service = inject('devserviceUrl');
const calendarPath = `/api/internal/v2/extensions/${sara.extension.key}/calendar`;
const auth = { Authorization: `Basic ${Buffer.from(`${sara.userName}:${sara.password}`).toString('base64')}`, 'content-type': 'application/json' };
const format = 'YYYY-MM-DDTHH:mm:ss.SSSZZ';

/** What pages/weekCalendarPage.tsx sets on its window. */
type Probe = {
  weekCalendarPage: {
    show(userName: string, password: string, extensionKey: string, profiles: unknown[]): Promise<void>;
    openedModals: { name: string; props: Record<string, unknown> }[];
  };
};

async function addEvent(start: dayjs.Dayjs, end: dayjs.Dayjs): Promise<string> {
  const answer = await fetch(`${service}${calendarPath}/events`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ profile: { key: 'profile-2', description: 'Lunch' }, start: start.format(format), end: end.format(format) }),
  });
  return ((await answer.json()) as { key: string }).key;
}

async function storedEvent(key: string): Promise<{ start: string; end: string } | undefined> {
  const calendar = (await (await fetch(`${service}${calendarPath}`, { headers: auth })).json()) as { events: { key: string; start: string; end: string }[] };
  return calendar.events.find((event) => event.key === key);
}

describe('week calendar with a real pointer', () => {
  const pages = useBrowserPages();
  // Today is in the shown week whichever day the week starts on; a weekday counted from this process's own
  // week start is not always (on a Sunday it fell in the week after the grid's).
  const day = dayjs().startOf('day');

  it('moves a dragged event and proposes a dropped profile with its duration', async () => {
    const key = await addEvent(day.hour(10), day.hour(11));
    const page = await pages.openPage('week-calendar.html', 'weekCalendarPage');
    const profiles = [
      { key: 'profile-2', plusId: 1, description: 'Lunch', defaultDuration: '1;0;0;2;0' },
      { key: 'profile-4', plusId: 4, description: 'Away' },
    ];
    await page.evaluate(
      ([userName, password, extensionKey, list]) => (window as unknown as Probe).weekCalendarPage.show(userName as string, password as string, extensionKey as string, list as unknown[]),
      [sara.userName, sara.password, sara.extension.key, profiles] as const,
    );
    const event = page.locator(`[data-event-key="${key}"]`);
    await page.bringToFront();
    await event.waitFor();

    // Two hours lower; a day column holds 24 hours. The page draws the grid once its week start and
    // icons are in, so the event stays where it is first drawn (a week start or icons that came later
    // moved it under the pointer at the grid's next draw); the grid's heading takes the width of its
    // time gutter a frame after the first draw, and the drag starts once it has.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('.rbc-time-header-gutter')?.style.width ?? ''), { timeout: scaledTimeout(10_000) })
      .not.toBe('');
    const box = (await event.boundingBox())!;
    const hour = (await page.locator('.rbc-day-slot').first().boundingBox())!.height / 24;
    const eventTop = (await page.locator('.rbc-event').filter({ has: event }).boundingBox())!.y;
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 5 + (hour * 2 * step) / 8);
    // The grid drops what its preview shows, and draws the preview after the moves it follows; a
    // busy page takes input first, so the release waits until the preview reached the new time.
    const previewTop = () => page.evaluate(() => document.querySelector('.rbc-addons-dnd-drag-preview')?.getBoundingClientRect().y ?? null);
    await expect.poll(async () => ((await previewTop()) ?? eventTop) - eventTop, { timeout: scaledTimeout(5_000) }).toBeGreaterThanOrEqual(hour * 1.5);
    await page.mouse.up();
    // The grid snaps to its half-hour slots; where exactly depends on the grab point.
    await expect.poll(async () => (await storedEvent(key))?.start, { timeout: scaledTimeout(5_000) }).not.toBe(day.hour(10).format(format));
    const moved = (await storedEvent(key))!;
    const start = dayjs(moved.start);
    expect(start.diff(day.hour(10), 'minute')).toBeGreaterThanOrEqual(90);
    expect(start.diff(day.hour(10), 'minute')).toBeLessThanOrEqual(150);
    expect([0, 30]).toContain(start.minute());
    expect(dayjs(moved.end).diff(start, 'minute')).toBe(60);
    expect(moved.start).toMatch(/:00\.000/);

    // A chip dropped on the fifth day at 14:00.
    const chip = page.locator('[data-profile-key="profile-2"]');
    const thursday = page.locator('.rbc-day-slot').nth(4);
    const column = (await thursday.boundingBox())!;
    await chip.dragTo(thursday, { targetPosition: { x: column.width / 2, y: hour * 14 + 2 } });
    await expect.poll(() => page.evaluate(() => (window as unknown as Probe).weekCalendarPage.openedModals.map((modal) => modal.name))).toContain('createCalendarEvent');
    const proposed = await page.evaluate(() => {
      const modal = (window as unknown as Probe).weekCalendarPage.openedModals.find((entry) => entry.name === 'createCalendarEvent')!;
      return { start: String(modal.props.start), end: String(modal.props.end), profile: (modal.props.profile as { key: string }).key };
    });
    expect(proposed.profile).toBe('profile-2');
    expect(dayjs(proposed.end).diff(dayjs(proposed.start), 'minute')).toBe(120);
    expect(dayjs(proposed.start).format('ddd D HH:mm')).toBe(`${await page.locator('.rbc-time-header .rbc-header').nth(4).innerText()} 14:00`);

    // "Today" acts only away from this week (the test page draws text keys).
    const today = page.getByRole('button', { name: 'today', exact: true });
    await expect.poll(() => today.isDisabled()).toBe(true);
    const thisWeek = await page.locator('[data-test-id="week-range-label"]').innerText();
    await page.getByRole('button', { name: 'action.next', exact: true }).click();
    await expect.poll(() => today.isDisabled()).toBe(false);
    await today.click();
    await expect.poll(() => page.locator('[data-test-id="week-range-label"]').innerText()).toBe(thisWeek);
    await expect.poll(() => today.isDisabled()).toBe(true);
  });
});
