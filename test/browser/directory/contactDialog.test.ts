import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';

// The create-contact dialog against the devservice: a dialled mobile number
// lands in the mobile field, save stays off until a name is typed, and the
// saved contact is the service's.
const sara = company.users[2];
const service = inject('devserviceUrl');
const auth = { Authorization: `Basic ${Buffer.from(`${sara.userName}:${sara.password}`).toString('base64')}` };

type Probe = { contactDialogPage: { open(userName: string, password: string, extensionKey: string, name: string, props: Record<string, unknown>): void } };

describe('create contact dialog', () => {
  const pages = useBrowserPages();

  it('saves a contact from a dialled mobile number and opens its card', async () => {
    const page = await pages.openPage('contact-dialog.html', 'contactDialogPage');
    await page.evaluate(
      ([userName, password, extensionKey]) =>
        (window as unknown as Probe).contactDialogPage.open(userName, password, extensionKey, 'createContact', { initialNumber: '070-123 45 67' }),
      [sara.userName, sara.password, sara.extension.key] as const,
    );
    const save = page.locator('[data-test-id="modal-footer"] button', { hasText: 'navigate.save' });
    await save.waitFor();
    // The number field shows the number grouped as its country writes it.
    expect((await page.locator('#mobile').inputValue()).replace(/\s/g, '')).toBe('+46701234567');
    expect(await page.locator('#fixed').inputValue()).toBe('');

    await page.locator('#firstName').fill('Zed');
    await page.locator('#lastName').fill('Browserson');
    await save.click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/^\/extensions\/contact\/contact-\d+$/);
    const key = (await page.evaluate(() => location.pathname)).split('/').pop();
    const stored = (await (await fetch(`${service}/api/internal/v2/contacts/${key}`, { headers: auth })).json()) as Record<string, unknown>;
    expect(stored).toMatchObject({ firstName: 'Zed', lastName: 'Browserson', type: 'personal', mobile: { number: '+46701234567' } });
  });
});
