/*
 * Sends set-application-language from a headless page and reads back the spell checker languages
 * that page ended up with. Host, window and log are new for each test, so a kept language or a
 * counted warning comes from that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost, type HeadlessWindow } from '../host/headless';
import { initializeLanguageListeners } from './languageListeners';
import { createMemoryLog } from '../testing/memoryLog';

let host: HeadlessHost;
let window: HeadlessWindow;
let log: ReturnType<typeof createMemoryLog>;

beforeEach(() => {
  host = createHeadlessHost({ platform: 'win32' });
  window = host.windows.create({ title: 'Vyro', show: true, shellBridge: true });
  void window.page.loadUrl('vyrodesktop://app/index.html');
  log = createMemoryLog();
  initializeLanguageListeners({ host, log, mainWindow: window }, window);
});

/**
 * Takes unknown, so malformed values can be sent just as a page could send them.
 */
const send = (code: unknown) => host.pageShell(window.page).send('set-application-language', code);
const languages = () => host.spellcheck.getLanguages(window.page);

describe('set-application-language', () => {
  // Matching ignores case and tries the whole code before its primary part: "it-CH" looks for
  // "it-ch", then "it".
  it.each([
    ['sv', ['sv']],
    ['fr-FR', ['fr-FR']],
    ['en-GB', ['en-GB']],
    ['es-419', ['es-419']],
    // Norwegian Bokmål arrives as "no"; the dictionary is "nb".
    ['no', ['nb']],
    // Only the primary language has a dictionary.
    ['it-CH', ['it']],
    ['NL', ['nl']],
  ])('%s sets %j', (code, expected) => {
    send(code);
    expect(languages()).toEqual(expected);
  });

  it('keeps the language for null and for a code without a dictionary', () => {
    send('sv');
    // null is logged as information, so the single warning expected below comes from "ar".
    send(null);
    send('ar');
    expect(languages()).toEqual(['sv']);
    expect(log.texts('warn')).toEqual(['No spell checker dictionary for ar, the language is unchanged']);
  });

  // Each value fails the type check or the tag pattern; forty letters exceed the three allowed in
  // the first part.
  it.each([42, '', 'sv; rm -rf', '../../etc', { code: 'sv' }, 'a'.repeat(40)])('ignores %j with a warning', (code) => {
    send('da');
    send(code);
    expect(languages()).toEqual(['da']);
    expect(log.texts('warn')).toHaveLength(1);
  });
});
