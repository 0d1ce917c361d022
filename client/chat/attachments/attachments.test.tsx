/*
 * Renders the attachment components in a test DOM and checks what a user would see. The first
 * group drives RetryingImage through failing loads on a fake clock, down to the failed row and its
 * manual reload. The second checks which view MessageAttachment picks for different preview
 * fields. Both use the translator built once before the tests, and real timers are restored after
 * each test so the fake clock does not leak into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { MessageAttachment } from './MessageAttachment';
import { RetryingImage, retryDelay } from './RetryingImage';

/**
 * Filled in beforeAll, so it can be used inside the tests but not while the describe blocks are
 * being collected.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RetryingImage', () => {
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 10_000],
    [5, 10_000],
  ])('retry %i waits %i ms', (attempt, ms) => expect(retryDelay(2000, attempt)).toBe(ms));

  // Fires the error event by hand, since the test DOM loads no image, and moves the clock to one
  // millisecond before and then onto each expected wait.
  it('retries with growing waits, then offers a reload that waits the longest', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000);
    const onDownloadButton = vi.fn();
    render(
      <AppContext.Provider value={{ i18n }}>
        <RetryingImage src="/p.png" alt="Message Attachment Preview" attachment={{ fileName: 'Photo.PNG' }} onDownloadButton={onDownloadButton} />
      </AppContext.Provider>,
    );
    // Looked up anew on each call, because the img is removed after the last failure and created
    // again by the reload.
    const image = () => screen.getByAltText('Message Attachment Preview');
    for (const wait of [2000, 4000, 8000, 10_000, 10_000]) {
      const before = image().getAttribute('src');
      fireEvent.error(image());
      act(() => vi.advanceTimersByTime(wait - 1));
      expect(image().getAttribute('src')).toBe(before);
      act(() => vi.advanceTimersByTime(1));
      expect(image().getAttribute('src')).toMatch(/^\/p\.png\?retry=\d+$/);
    }
    // The sixth error, after five retries: with no fallback source the img goes away altogether.
    fireEvent.error(image());
    expect(screen.queryByAltText('Message Attachment Preview')).toBeNull();
    expect(document.querySelector('[data-test-id="retrying-image-failed"]')?.textContent).toContain('photo.png');
    expect(onDownloadButton).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try to send again' }));
    // The reload counts as attempt 6, so its wait is the ten-second cap, and there is still no img
    // one millisecond before it ends.
    act(() => vi.advanceTimersByTime(9_999));
    expect(screen.queryByAltText('Message Attachment Preview')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(image().getAttribute('src')).toMatch(/\?retry=/);
  });
});

describe('MessageAttachment', () => {
  // Each row gives the preview fields, the expected img source and the expected file link; null
  // means the element must be absent.
  it.each([
    ['a preview on another host is a file link', { previewUrl: 'https://cdn.example/p.jpg' }, null, 'attachment-file'],
    ['a preview on another host with preview data shows the data', { previewUrl: 'https://cdn.example/p.jpg', previewData: 'AAA' }, 'data:image/jpg;base64,AAA', null],
    ['a preview on the page origin is shown', { previewUrl: '/previews/p.jpg' }, '/previews/p.jpg', null],
  ])('%s', (_name, preview, src, fileTestId) => {
    const message = fromJS({ key: 'm1', attachment: { uuid: 'u1', fileName: 'p.jpg', ...preview } });
    const view = render(
      <Provider store={testStore() as never}>
        <AppContext.Provider value={{ i18n }}>
          <MessageAttachment message={message} sessionKey="chatsession-1" />
        </AppContext.Provider>
      </Provider>,
    );
    expect(view.container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    // Turns a found element into its test id and leaves null as it is, so the result compares
    // directly with the table.
    expect(view.container.querySelector('[data-test-id="attachment-file"]') && 'attachment-file').toBe(fileTestId);
  });
});
