import { describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { historyAiCoworkerKey } from '../../../devservice/routes/contact-centre/aiCoworker';
import { useBrowserPages } from '../chromium';

// The AI co-worker's history pages its records and evaluations as the page
// area is scrolled down, until the devservice has no older calls.
const anna = company.users[0];

type Probe = { aiCoworkerHistoryPage: { open(userName: string, password: string, ownKey: string, aiKey: string): void } };

describe('AI co-worker call history', () => {
  const pages = useBrowserPages();

  it('loads older calls and their evaluations while scrolled, then ends', async () => {
    const page = await pages.openPage('ai-coworker-history.html', 'aiCoworkerHistoryPage');
    await page.evaluate(
      ([userName, password, ownKey, aiKey]) => (window as unknown as Probe).aiCoworkerHistoryPage.open(userName, password, ownKey, aiKey),
      [anna.userName, anna.password, anna.extension.key, historyAiCoworkerKey] as const,
    );
    const rows = page.locator('[data-test-id^="ai-call-row-"]:not([data-test-id$="-marks"]):not([data-test-id$="-actions"])');
    await expect.poll(() => rows.count()).toBe(30);
    const marks = (key: string) => page.locator(`[data-test-id="ai-call-row-${key}"] [data-test-id="ai-call-row-marks"]`).textContent();
    await expect.poll(() => marks('call-9000')).toContain('✅');
    expect(await page.locator('[data-test-id="ai-call-history-end"]').count()).toBe(0);

    const scrollToEnd = () => page.evaluate((id) => document.getElementById(id)!.scrollTo(0, 1e6), 'main-scrollable-div');
    await scrollToEnd();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(60);
    await expect
      .poll(async () => {
        await scrollToEnd();
        return rows.count();
      })
      .toBe(75);
    await expect.poll(() => page.locator('[data-test-id="ai-call-history-end"]').count()).toBe(1);
    // Evaluations come 30 to a page too: the oldest calls are marked once their third page is in.
    await expect.poll(() => marks('call-9072')).toContain('✅');
    expect(await marks('call-9001')).toContain('❌');
  });
});
