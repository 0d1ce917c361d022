// The road a new user takes through the signed-in client in Chromium: a failed
// action's message on screen, colleagues found by their extension, tooltips of
// the icon-only navigation, and popups that stay inside the window.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import english from '../../../dist/locales/en.json';
import { useBrowserPages } from '../chromium';
import { openSignInPage, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

/**
 * The scripted answers set through this client live in the service, not in the page, so they reach
 * whichever page asks next.
 */
const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);

/**
 * Opens the sign-in page without signing in and accepts the tracking consent. The prompt is
 * required: if it does not appear in time, the wait throws and the test fails here.
 */
async function openSignIn(context: BrowserContext, width: number): Promise<Page> {
  const page = await openSignInPage(context, { viewport: { width, height: 800 }, loopbackOnly: true });
  const accept = byTestId(page, 'tracking-consent-accept');
  await accept.waitFor({ timeout: scaledTimeout(10_000) });
  await accept.click();
  return page;
}

const signIn = (context: BrowserContext, width = 1280) => signInOnClientPage(context, { viewport: { width, height: 800 }, loopbackOnly: true });

/** Whether the element's box lies wholly inside the viewport. */
async function insideWindow(page: Page, selector: ReturnType<Page['locator']>): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as not inside. Half a pixel
  // of slack on the right and bottom absorbs fractional layout: in a 400 px window a right edge at
  // 400.3 passes and one at 401 fails.
  const box = await selector.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
}

/**
 * Points at the target until a tooltip shows. A control drawn again under a
 * pointer that has not moved gets no pointer-enter (just after sign-in the
 * navigation can still be drawn again), so each try moves off and back.
 */
async function hoverForTooltip(page: Page, target: ReturnType<Page['locator']>): Promise<ReturnType<Page['locator']>> {
  const tooltip = page.getByRole('tooltip');
  // The interval is 0 because each failed try already spends up to 1.5 s waiting for the tooltip.
  // Within the 10 s limit that leaves room for several tries.
  await expect
    .poll(
      async () => {
        await page.mouse.move(640, 700);
        await target.hover();
        // A timed-out wait becomes false, so the poll sees an ordinary "not yet" and tries again.
        return tooltip.waitFor({ state: 'visible', timeout: scaledTimeout(1_500) }).then(
          () => true,
          () => false,
        );
      },
      { timeout: scaledTimeout(10_000), interval: 0 },
    )
    .toBe(true);
  return tooltip;
}

describe('the signed-in client of a new user', () => {
  const pages = useBrowserPages();
  // Scripts are cleared on both sides of each test: before, so none left from elsewhere disturbs
  // the sign-in, and after, so a scripted failure does not leak into the next test.
  beforeEach(async () => control.clearScripts());
  afterEach(async () => control.clearScripts());

  it('shows the text of a failed action in the snackbar', async () => {
    const page = await signIn(pages.context());
    await byTestId(page, 'nav-tab-extensions').click();
    // Scripted only after sign-in and only for POST, so loading the client is not affected and
    // just the adding of a favourite gets the 503.
    await control.scriptAnswer({ method: 'POST', path: '/api/internal/v2/favorites', status: 503, body: { error: 'unavailable' } });
    // The pattern can match more than one button, since the row's own menu button also carries the
    // name. Playwright refuses to act on several matches, so the first is taken.
    const row = page.getByRole('button', { name: /Erik Lund/ }).first();
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    await row.hover();
    await page.getByRole('button', { name: english['menu.more_options_for'].replace('{{name}}', 'Erik Lund') }).click();
    await page.getByRole('menuitem', { name: english['General.Favorite.Add.Favorite'] }).click();
    const snackbar = byTestId(page, 'snackbar');
    await snackbar.waitFor({ timeout: scaledTimeout(5_000) });
    expect(await snackbar.textContent()).toContain(english['snackbar.error']);
    expect(await snackbar.isVisible()).toBe(true);
  });

  it('finds a colleague by the extension, names it, and shows it on the card', async () => {
    const page = await signIn(pages.context());
    await byTestId(page, 'nav-tab-extensions').click();
    // The colleague list must be loaded before the search is typed, so that the search has rows to
    // work on.
    await page.locator('[data-testid="colleague-list"]').getByRole('button', { name: /Erik Lund/ }).waitFor({ timeout: scaledTimeout(15_000) });
    const search = page.getByRole('searchbox', { name: english['General.Search'] }).first();
    await search.fill('103');
    const row = page.getByRole('button', { name: /Sara Holm/ }).first();
    // Sara's row is there before the search: the list draws the search's rows in the frame after
    // the key is painted, so the row is read until it is the search's, with what matched.
    await expect.poll(() => row.textContent(), { timeout: scaledTimeout(10_000) }).toContain(`${english['search.contact.technicalNumber']}: 103`);
    // Checked after the poll has seen the search's row, so the count describes the filtered list
    // and not the one before it.
    expect(await page.getByText(english['Colleagues.SearchEmpty.Description'].replace('{{filterText}}', '103')).count()).toBe(0);
    await row.click();
    await page.getByText(english['ContactCard.Items.Extension']).first().waitFor({ timeout: scaledTimeout(10_000) });
  });

  it('shows the tooltip of each navigation tab on hover and on keyboard focus', async () => {
    const page = await signIn(pages.context());
    const tab = byTestId(page, 'nav-tab-calls');
    const tooltip = await hoverForTooltip(page, tab);
    const label = await tab.getAttribute('aria-label');
    // Guards the comparison below: with no label at all there would be nothing meaningful for the
    // tooltip to equal.
    expect(label).toBeTruthy();
    expect(await tooltip.textContent()).toBe(label);
    expect(await insideWindow(page, tooltip)).toBe(true);
    await page.mouse.move(640, 700);
    // The tooltip must be gone before the keyboard part, or the old one could be taken for the one
    // that focus brings up.
    await tooltip.waitFor({ state: 'detached', timeout: scaledTimeout(3_000) });

    // Focus is set on one tab and then moved on with a real Tab key press, so the next control
    // receives it from the keyboard. Its label is read from whatever holds focus, which keeps the
    // test free of the tabs' order.
    await byTestId(page, 'nav-tab-extensions').focus();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    await page.getByRole('tooltip').waitFor({ state: 'visible', timeout: scaledTimeout(3_000) });
    expect(await page.getByRole('tooltip').textContent()).toBe(focused);

    // The avatar that opens the account menu is icon-only too.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Blurring takes away the tooltip that focus held open. If it stayed, the hover helper below
    // would find a visible tooltip at once, and it would be the wrong one.
    await page.getByRole('tooltip').waitFor({ state: 'detached', timeout: scaledTimeout(3_000) });
    // The :visible filter leaves out any copy of the button that the current layout hides.
    const accountTooltip = await hoverForTooltip(page, page.locator('[data-test-id="account-menu-button"]:visible'));
    expect(await accountTooltip.textContent()).toBe(english['navigation.your_account']);
  });

  it('shows the tooltips of the dialpad\'s icon-only buttons on hover and on keyboard focus', async () => {
    const page = await signIn(pages.context());
    await byTestId(page, 'dialpad-toggle').click();
    const input = page.locator('#dialpad-input');
    await input.waitFor({ timeout: scaledTimeout(5_000) });
    const closeTooltip = await hoverForTooltip(page, page.getByRole('button', { name: english['dialpad.close'] }));
    expect(await closeTooltip.textContent()).toBe(english['dialpad.close']);
    // Moves the pointer off the close button, so that its tooltip does not linger into the checks
    // on the delete button.
    await page.mouse.move(640, 700);
    await page.getByRole('tooltip').waitFor({ state: 'detached', timeout: scaledTimeout(3_000) });

    // The delete-last-digit button is disabled, so out of the Tab order, until a digit is typed.
    const deleteLast = page.getByRole('button', { name: english['action.delete_last_digit'] });
    expect(await deleteLast.isDisabled()).toBe(true);
    await input.focus();
    await page.keyboard.type('5');
    // The button becomes enabled only after the input's change has been drawn; pressing Tab
    // earlier would skip it.
    await expect.poll(() => deleteLast.isDisabled(), { timeout: scaledTimeout(3_000) }).toBe(false);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).toBe(english['action.delete_last_digit']);
    await expect.poll(() => page.getByRole('tooltip').textContent(), { timeout: scaledTimeout(3_000) }).toBe(english['action.delete_last_digit']);
    // Focus is on the delete button, so Enter presses it. The single digit goes, and the input
    // turns from "5" to empty.
    await page.keyboard.press('Enter');
    await expect.poll(() => input.inputValue(), { timeout: scaledTimeout(3_000) }).toBe('');
  });

  // Runs once at a wide and once at a narrow width, as the layout differs between them and a popup
  // that fits one may overflow the other.
  it.each([1280, 400])('keeps the presence picker and its "Log in" tab inside a %i px window', async (width) => {
    const page = await signIn(pages.context(), width);
    await page.locator('#profile-picker-button').click();
    const logIn = page.getByRole('tab', { name: english.login });
    await logIn.waitFor({ timeout: scaledTimeout(5_000) });
    // The dialog is measured before the tab is clicked, while the picker is in the state it opened
    // in.
    expect(await insideWindow(page, page.getByRole('dialog').first())).toBe(true);
    await logIn.click();
    expect(await logIn.getAttribute('aria-selected')).toBe('true');
  });

  it('rings with the chosen ring tone after a reload', async () => {
    const page = await signIn(pages.context());
    const chosen = await page.evaluate(async () => {
      // Sent from inside the page so that the request carries the signed-in session's cookies.
      const answer = await fetch('/api/internal/v2/ringtones/settings', {
        method: 'PUT',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ringtoneKey: 'ringtone-2' }),
      });
      return answer.status;
    });
    // The save must have succeeded before the reload, otherwise the page would rightly load some
    // other tone.
    expect(chosen).toBe(200);
    // The wait is armed before the reload and awaited after it. Started later, it could miss a
    // request made while the page loads.
    const audio = page.waitForRequest((request) => request.method() === 'GET' && request.url().includes('/ringtones/ringtone-2/audio'), { timeout: scaledTimeout(30_000) });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await byTestId(page, 'app-header').waitFor({ timeout: scaledTimeout(30_000) });
    expect((await audio).url()).toMatch(/\/api\/internal\/ringtones\/ringtone-2\/audio$/);
    // The choice is stored by the service and outlasts this page, so ringtone-1 is set again for
    // the tests that follow.
    await page.evaluate(() =>
      fetch('/api/internal/v2/ringtones/settings', {
        method: 'PUT',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ringtoneKey: 'ringtone-1' }),
      }),
    );
  });

  it.each([1280, 400])('keeps the colleague list\'s add menu and a row\'s more menu inside a %i px window', async (width) => {
    const page = await signIn(pages.context(), width);
    // A narrow window folds the tabs into the navigation menu.
    if (await byTestId(page, 'nav-tab-extensions').isVisible()) await byTestId(page, 'nav-tab-extensions').click();
    else {
      await byTestId(page, 'nav-drop-down-button').click();
      await page.getByText(english['route.extensions'], { exact: true }).click();
    }
    // The add button may carry either title. The anchors demand the whole name, so a button that
    // merely contains one of them does not match.
    const add = page.getByRole('button', { name: new RegExp(`^(${english['Colleagues.AddOrInvite.Title']}|${english['Colleagues.Create.External.Title']})$`) });
    await add.click();
    const create = page.getByRole('menuitem', { name: english['Colleagues.Create.External.Title'] });
    await create.waitFor({ timeout: scaledTimeout(5_000) });
    expect(await insideWindow(page, page.getByRole('menu').first())).toBe(true);
    await page.keyboard.press('Escape');
    // The first menu has to leave the document before the row's menu opens. The check at the end
    // takes the first menu on the page, which would otherwise still be this one.
    await create.waitFor({ state: 'detached', timeout: scaledTimeout(3_000) });

    const row = page.getByRole('button', { name: /Erik Lund/ }).first();
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    await row.hover();
    await page.getByRole('button', { name: english['menu.more_options_for'].replace('{{name}}', 'Erik Lund') }).click();
    const favourite = page.getByRole('menuitem', { name: english['General.Favorite.Add.Favorite'] });
    await favourite.waitFor({ timeout: scaledTimeout(5_000) });
    // The wait for the favourite item shows that the row's menu is drawn, so the box measured here
    // belongs to it.
    expect(await insideWindow(page, page.getByRole('menu').first())).toBe(true);
  });

  it.each([1280, 400])('keeps the language menu and its last item inside a %i px window', async (width) => {
    const page = await openSignIn(pages.context(), width);
    const menu = byTestId(page, 'dropdown');
    await menu.getByRole('button').click();
    const options = page.locator('[data-test-id^="dropdown-option-"]');
    await options.first().waitFor({ timeout: scaledTimeout(5_000) });
    const last = options.last();
    // The last option can lie below the visible part of a scrolling menu. It is scrolled into view
    // first, so its box can be judged against the window.
    await last.scrollIntoViewIfNeeded();
    expect(await insideWindow(page, last)).toBe(true);
    expect(await insideWindow(page, page.getByRole('menu'))).toBe(true);
    // Playwright clicks only when the element really receives the pointer, so this also shows that
    // nothing covers the item.
    await last.click();
  });
});
