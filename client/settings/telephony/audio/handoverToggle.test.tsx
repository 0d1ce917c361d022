/*
 * Checks that the handover toggle's hint ends in a download link when the branding supplies a
 * website and is plain text when it does not, by mocking two helper functions and steering one of
 * them through a shared holder that each case sets before it renders.
 */
import { cleanup } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';

/**
 * Vitest hoists vi.mock calls above the ordinary declarations, so the holder their factories refer
 * to is hoisted with them.
 */
const links = vi.hoisted(() => ({ website: undefined as string | undefined }));
vi.mock('../../../core/platform/companionPredicates', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isCompanionModeClient: () => true,
}));
vi.mock('../../../core/branding/environmentUtils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads the holder at call time, so the website a case has just set takes effect; undefined
  // gives null, the answer without links.
  getAppDownloadLinks: () => (links.website ? { website: links.website } : null),
}));
import { HandoverToDesktopToggle } from './TelephonyAudioPages';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'settings.companion.handover.hint': 'Running calls through the desktop app is more stable.',
    'settings.companion.handover.download': 'Download desktop app here',
  });
});
afterEach(() => cleanup());

describe('the handover hint', () => {
  it.each([
    ['links to the edition’s website where it has download links', 'https://www.example.com', 'Running calls through the desktop app is more stable. Download desktop app here'],
    ['is the hint alone without download links', undefined, 'Running calls through the desktop app is more stable.'],
  ])('%s', (_case, website, text) => {
    links.website = website;
    renderKit(<HandoverToDesktopToggle />, { i18n });
    const row = document.querySelector('[data-test-id="handover-to-desktop"]')!;
    expect(row.textContent).toContain(text);
    const link = row.querySelector<HTMLAnchorElement>('[data-test-id="handover-download-link"]');
    // A missing link and an undefined website both come out as undefined, so one assertion serves
    // both cases.
    expect(link?.getAttribute('href') ?? undefined).toBe(website);
    if (link) expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
