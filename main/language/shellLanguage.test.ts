// The shell's menus and tray follow the language the main page chooses.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessMenuItem } from '../host/headless';
import { loadedShells } from '../testing/testShell';
import { writeTrayResources, solidPng, iconFileWithPng, SQUARE_SVG } from '../testing/trayResources';
import { i18n } from './i18n';
import { shellLanguageFor } from './languageListeners';

/**
 * Resolved from this test's own location, so the working directory doesn't matter.
 */
const locale = (code: string) =>
  JSON.parse(readFileSync(new URL(`../../dist/locales/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The same texts are given to the shell and used as expected values, so the tests hold when a
 * translation is reworded.
 */
const files = Object.fromEntries(['en', 'sv', 'fi', 'fr', 'nl-BE', 'nl-NL', 'ar', 'es-ES', 'es'].map((code) => [code, locale(code)]));

/**
 * A zero timer fires after the promise callbacks already queued, which lets work that nobody
 * awaits move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = loadedShells();

/**
 * Starts a shell with tray images in place. The function passed in plays the page's answer when
 * the shell asks for its document language, and may throw to imitate a page that can't answer.
 */
async function shell(documentLanguage: (code: string) => unknown) {
  // The system locale is English, so any other language seen later must come from the page.
  const started = await start({ platform: 'win32', env: { LANG: 'en_GB.UTF-8' }, translations: files });
  writeTrayResources(started.test.folder, {
    'tray-icon.png': solidPng(16, 16),
    'icon-vyro-win.ico': iconFileWithPng(solidPng(32, 32)),
    'kestrun_logo.svg': SQUARE_SVG,
  });
  started.window.page.answerScripts(documentLanguage);
  await settle();
  // Walks submenus depth first and drops items without a label.
  const labels = (items: readonly HeadlessMenuItem[] | undefined): string[] =>
    (items ?? []).flatMap((item) => [item.label, ...labels(item.submenu)]).filter((label): label is string => Boolean(label));
  // Sending returns before the shell has asked the page for its language, loaded the file and told
  // its listeners, so two turns are waited before looking at the result.
  const chooseLanguage = async (code: unknown) => {
    started.page.send('set-application-language', code);
    await settle();
    await settle();
  };
  return {
    ...started,
    chooseLanguage,
    // Functions rather than values, so each call reads the menu or tray as it is after a rebuild.
    menuLabels: () => labels(started.host.appMenu.current?.items),
    tray: () => started.host.tray.current(),
  };
}

describe("the shell's language", () => {
  // In the "nl-BE" row the code "nl" alone would have led to nl-NL, which shows that the document
  // language wins. The null in the "fi" row leaves the spell checker alone, yet the texts still
  // change.
  it.each([
    // The page's document language names the file; the spell-checker code is only its fallback.
    ['sv', 'sv', 'sv'],
    ['fi', null, 'fi'],
    ['nl-BE', 'nl', 'nl-BE'],
    ['es-ES', 'es-ES', 'es-ES'],
    ['ar', 'ar', 'ar'],
  ])('a page in %s (spell checker %j) gives the menus and tray of %s', async (documentLanguage, spellcheck, file) => {
    const started = await shell(() => documentLanguage);
    expect(started.menuLabels()).toContain(files.en['app.zoom_in']);
    await started.chooseLanguage(spellcheck);
    expect(i18n.language).toBe(file);
    const texts = files[file];
    expect(started.menuLabels()).toEqual(expect.arrayContaining([texts['app.zoom_in'], texts['app.options'], texts['app.window.notification.flash']]));
    // The English label must be gone as well, which shows that the old menu was replaced and not
    // added to.
    expect(started.menuLabels()).not.toContain(files.en['app.zoom_in']);
    expect(started.tray()?.toolTip).toBe(`Vyro — ${texts['Tooltip.Title.LoggedOut']}`);
    expect(started.tray()?.menu.map((item) => item.label)).toContain(texts.login);
  });

  // There is no fr-FR text in the set, so loading goes on to "fr", and "es-419" likewise ends at
  // "es". "nl" is mapped to "nl-NL" before any file is tried.
  it.each([
    ['fr-FR', 'fr'],
    ['es-419', 'es'],
    ['nl', 'nl-NL'],
    ['sv', 'sv'],
  ])('without a readable page language the spell-checker code %s gives %s', async (spellcheck, file) => {
    const started = await shell(() => {
      throw new Error('page gone');
    });
    await started.chooseLanguage(spellcheck);
    expect(i18n.language).toBe(file);
    expect(started.menuLabels()).toContain(files[file]['app.zoom_in']);
  });

  it('a page language without a file gives English, and a secondary page changes nothing', async () => {
    // "ja" is well formed, so it is chosen over the "sv" sent with the message; having no file, it
    // ends in English.
    const started = await shell(() => 'ja');
    await started.chooseLanguage('sv');
    expect(i18n.language).toBe('en');
    expect(started.menuLabels()).toContain(files.en['app.zoom_in']);

    // The main page would now answer Swedish, so only the check on which page sent the message
    // keeps the shell in English.
    started.window.page.answerScripts(() => 'sv');
    const other = started.host.windows.create({ title: 'Other', show: true, shellBridge: true });
    void other.page.loadUrl('vyrodesktop://app/index.html');
    started.host.pageShell(other.page).send('set-application-language', 'sv');
    await settle();
    expect(i18n.language).toBe('en');
  });

  it('a key the language lacks is English, warned once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const started = await shell(() => 'sv');
    await started.chooseLanguage('sv');
    const folder = `${started.test.folder}/app`;
    const { 'app.zoom_in': _dropped, ...swedish } = files.sv;
    await import('node:fs').then(({ writeFileSync }) => writeFileSync(`${folder}/dist/locales/sv.json`, JSON.stringify(swedish)));
    // Called directly because a page message naming the current language is skipped. This rereads
    // the changed file and clears the record of keys already warned about.
    i18n.loadLanguage(folder, 'sv');
    expect([i18n.tr('app.zoom_in'), i18n.tr('app.zoom_in')]).toEqual([files.en['app.zoom_in'], files.en['app.zoom_in']]);
    // Two lookups but one warning, since a key is remembered after its first.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('app.zoom_in'))).toEqual([
      ["No translation exists for app.zoom_in in 'sv', English is used"],
    ]);
    warn.mockRestore();
  });

  // An unusable document language gives way to the code. "fr-FR" comes back whole, because falling
  // back to "fr" is left to the loading step.
  it.each([
    ['pt-PT', 'pt-PT', 'pt-PT'],
    ['', 'fr-FR', 'fr-FR'],
    [undefined, 'no', 'nb'],
    ['../sv', 'sv', 'sv'],
    [42, 'sv; rm -rf', null],
    [null, null, null],
  ])('document language %j with code %j names %j', (documentLanguage, code, file) => {
    expect(shellLanguageFor(documentLanguage, code)).toBe(file);
  });
});
