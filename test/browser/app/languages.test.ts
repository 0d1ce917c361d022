// The sign-in page and the main layout in Swedish and in Arabic (right to
// left): no text shows in English where the language has its own, and no raw
// key shows at all.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hasNoWords, sameAsEnglishKeys } from '../../../client/test/localeAudit';
import { useBrowserPages } from '../chromium';
import { openSignInPage, submitSignIn } from '../clientWindow';

type Texts = Record<string, string>;

const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Texts;
const english = readJson('../../../dist/locales/en.json');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What must not show in a language: English texts it translates, as whole lines, and every key name. */
function forbiddenFor(code: string) {
  const texts = readJson(`../../../dist/locales/${code}.json`);
  const same = sameAsEnglishKeys(readFileSync(new URL(`../../../docs/glossary/${code}.md`, import.meta.url), 'utf8'));
  const ownTexts = new Set(Object.values(texts).map((text) => text.trim()));
  const englishLines: Array<{ key: string; pattern: RegExp }> = [];
  for (const [key, text] of Object.entries(english)) {
    if (same.has(key) || texts[key] === text || hasNoWords(text)) continue;
    const plain = text.replace(/<\/?[A-Za-z0-9]+\s*\/?>/g, '').trim();
    if (ownTexts.has(plain)) continue;
    // A placeholder stands for any text (a count for digits); the rest must match the whole line.
    const pattern = plain
      .split(/(\{\{[^{}]*\}\}|\$t\([^)]*\))/)
      .map((part, index) => (index % 2 === 0 ? escape(part) : /^\{\{\s*count\b/.test(part) ? '[\\d\\p{Nd}.,\\s]+' : '.+'))
      .join('');
    englishLines.push({ key, pattern: new RegExp(`^${pattern}$`, 'u') });
  }
  const keyNames = new Set(Object.keys(english).filter((key) => !ownTexts.has(key)));
  return (lines: readonly string[]) => ({
    english: lines.flatMap((line) => englishLines.filter(({ pattern }) => pattern.test(line)).map(({ key }) => `${key}: ${line}`)),
    rawKeys: lines.filter((line) => keyNames.has(line)),
  });
}

/** Each visible line of text, and the labels, titles and placeholders of visible elements. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = document.body.innerText.split('\n');
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('[aria-label], [title], [placeholder], [alt]'))) {
      if (element.getClientRects().length === 0) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (value) lines.push(value);
      }
    }
    return [...new Set(lines.map((line) => line.trim()).filter((line) => line !== ''))];
  });
}

async function openSignIn(context: BrowserContext, language: string): Promise<Page> {
  // The stored choice, as the language picker leaves it.
  await context.addInitScript((code) => window.localStorage.setItem('applicationLanguage', code), language);
  return openSignInPage(context, { viewport: { width: 1100, height: 800 } });
}

async function signIn(page: Page, userLanguage: string): Promise<void> {
  // The service stores the user's language; boot applies what the session names.
  await page.route(/\/api\/internal\/v2\/session(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, userLanguage: { code: userLanguage } } });
  });
  await submitSignIn(page);
  await page.waitForLoadState('networkidle');
}

describe.each([
  { code: 'sv', direction: 'ltr' },
  { code: 'ar', direction: 'rtl' },
])('the client in $code', ({ code, direction }) => {
  const pages = useBrowserPages();
  const check = forbiddenFor(code);
  beforeEach(async () => {
    // Nothing outside the loopback services loads here.
    await pages.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });

  it(`shows the sign-in page and the main layout in ${code}, ${direction}`, async () => {
    // The check itself sees an English text and a raw key.
    expect(check([english['snackbar.error'], 'snackbar.error'])).toEqual({ english: [`snackbar.error: ${english['snackbar.error']}`], rawKeys: ['snackbar.error'] });
    const page = await openSignIn(pages.context(), code);
    const documentLanguage = () => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    expect(await documentLanguage()).toEqual([code, direction]);
    const signInTexts = await visibleTexts(page);
    expect(signInTexts.length).toBeGreaterThan(3);
    expect(check(signInTexts)).toEqual({ english: [], rawKeys: [] });

    await signIn(page, code);
    expect(await documentLanguage()).toEqual([code, direction]);
    const layoutTexts = await visibleTexts(page);
    expect(layoutTexts.length).toBeGreaterThan(3);
    expect(check(layoutTexts)).toEqual({ english: [], rawKeys: [] });
  });
});

describe('choosing a language on the sign-in page', () => {
  const pages = useBrowserPages();

  it('switches from Swedish to Arabic in place, without a reload', async () => {
    const page = await openSignIn(pages.context(), 'sv');
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await page.locator('[data-test-id="tracking-consent-accept"]').click();
    await page.locator('[data-test-id="sign-in-language"] button').click();
    await page.locator('[data-test-id="dropdown-option-ar"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(async () => forbiddenFor('ar')(await visibleTexts(page))).toEqual({ english: [], rawKeys: [] });
    const arabic = readJson('../../../dist/locales/ar.json');
    expect(await visibleTexts(page)).toContain(arabic.login);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  });
});
