/*
 * Renders layout pieces and contact menu items in a simulated page and checks what a user would
 * see or trigger. A shared translator is built once before the tests, and each test's elements are
 * removed afterwards, so lookups across the whole document find only the current ones. Audio is
 * not really loaded: the tests set the element's length and position by hand and then fire the
 * media events the player listens for. Path resolution and time formatting are checked as plain
 * functions.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isExternalNavigationPending } from '../../../core/app/externalNavigation';
import { ClientType } from '../../../core/product/clientType';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { Menu, MenuItems } from '@headlessui/react';
import { AudioPlayer, formatMinutesSeconds } from './AudioPlayer';
import { resolveLinkTarget } from './LinkRow';
import { AssigneeAvatar, SendSmsMenuItem } from '../../../chat/components/chatMenuItems';
import { ContactEmailMenuItem } from './menuItems';
import { PageLayout } from './PageLayout';
import { Divider } from './smallPieces';

/**
 * Filled by beforeAll, so it may be read inside a test but not while the describe blocks are being
 * collected.
 */
let i18n: I18n;
beforeAll(async () => {
  // Keys left out here are drawn as the key itself, which the audio error test relies on.
  i18n = await kitTranslator({ 'settings.title': 'Settings', 'Tooltip.Title.SendSms': 'Send SMS', 'Tooltip.Title.SendEmail': 'Send email' });
});
// Without this, byTestId could return an element left by an earlier test, since it takes the first
// match in the document.
afterEach(cleanup);

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);

describe('PageLayout', () => {
  it('draws title, back button, action and footer, and keeps the main margin unless no-main-margin', () => {
    const onClickBack = vi.fn();
    const { rerender } = renderKit(<PageLayout header="settings.title" onClickBack={onClickBack} action={<b>act</b>} footer={<i>foot</i>} />, { i18n });
    expect(byTestId('page-title')?.textContent).toBe('Settings');
    fireEvent.click(byTestId('page-back-button')!);
    expect(onClickBack).toHaveBeenCalled();
    expect(byTestId('page-footer')?.textContent).toBe('foot');
    expect(byTestId('page-main')?.className).toContain('mb-6');
    // rerender replaces all props, so the footer, action and back handler of the first draw are
    // gone too.
    rerender(<PageLayout header="settings.title" className="no-main-margin" discardHeader />);
    expect(byTestId('page-main')?.className).not.toContain('mb-6');
    expect(byTestId('page-header')).toBeNull();
  });

  it('focuses the title once with focusHeaderOnMount', () => {
    const { rerender } = renderKit(<PageLayout header="settings.title" focusHeaderOnMount />, { i18n });
    expect(document.activeElement).toBe(byTestId('page-title'));
    // Focus is given up first, so that a second run of the focus effect would show as the title
    // being active again. The changed action makes sure the page really draws anew.
    act(() => (document.activeElement as HTMLElement).blur());
    rerender(<PageLayout header="settings.title" focusHeaderOnMount action={<span />} />);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('Divider', () => {
  it('gives the rules the caller class and the label its text colour', () => {
    renderKit(<Divider className="text-red opacity-50">or</Divider>, { i18n });
    // The child selector picks the lines only; the label is looked up by its text.
    const rules = document.querySelectorAll('[role="separator"] > div');
    expect([...rules].every((rule) => rule.className.includes('text-red'))).toBe(true);
    expect(screen.getByText('or').className).toContain('text-red');
    // Of the caller's classes only the text colour reaches the label, so the opacity fades the
    // lines but not the word.
    expect(screen.getByText('or').className).not.toContain('opacity-50');
  });
});

function mediaOf(): HTMLAudioElement {
  return document.querySelector('audio')!;
}

/**
 * Own properties hide the element's built-in ones. They are configurable so that a test can call
 * this twice, and currentTime is writable because the player assigns it. Leaving out currentTime
 * puts it back to 0.
 */
function setMedia(audio: HTMLAudioElement, duration: number, currentTime = 0) {
  Object.defineProperty(audio, 'duration', { value: duration, configurable: true });
  Object.defineProperty(audio, 'currentTime', { value: currentTime, writable: true, configurable: true });
}

describe('LinkRow', () => {
  // The rows cover, in order, the route key winning over the own key, the fallback to the own key,
  // no key at all, and a path without the placeholder.
  it.each([
    ['/settings/:extensionKey/softphone/callmethod', 'extension-7', 'extension-100', '/settings/extension-7/softphone/callmethod'],
    ['/settings/:extensionKey/softphone/callmethod', undefined, 'extension-100', '/settings/extension-100/softphone/callmethod'],
    ['/settings/:extensionKey', undefined, undefined, '/settings/:extensionKey'],
    ['/calendar', 'extension-7', 'extension-100', '/calendar'],
  ])('links %s from route key %s', (to, routeKey, ownKey, expected) => {
    expect(resolveLinkTarget(to, routeKey, ownKey)).toBe(expected);
  });
});

describe('AudioPlayer', () => {
  it('formats minutes and seconds', () => {
    expect([0, 65, 3725].map(formatMinutesSeconds)).toEqual(['00:00', '01:05', '62:05']);
  });

  it('moves the remaining time before loading, and jumps there when the metadata arrives', () => {
    renderKit(<AudioPlayer url="/v.mp3" duration={60} />, { i18n });
    const audio = mediaOf();
    // NaN is what an audio element reports before its metadata, so the change below takes the
    // waiting path: 60 - 20 leaves 00:40.
    setMedia(audio, Number.NaN);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '20' } });
    expect(byTestId('audio-remaining')?.textContent).toBe('00:40');
    // The real length differs from the announced 60 on purpose: 90 - 20 = 70 seconds, shown as
    // 01:10, proves that the metadata replaced it.
    setMedia(audio, 90);
    fireEvent(audio, new Event('loadedmetadata'));
    expect(audio.currentTime).toBe(20);
    expect(byTestId('audio-remaining')?.textContent).toBe('01:10');
  });

  it('ignores the slider with duration 0 and no metadata', () => {
    renderKit(<AudioPlayer url="/v.mp3" duration={0} />, { i18n });
    setMedia(mediaOf(), Number.NaN);
    // With a total of 0 there is no range to seek in, so the player returns early and remaining
    // stays at 0, which hides the time.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '5' } });
    expect(byTestId('audio-remaining')).toBeNull();
  });

  it('says the audio is unavailable when it fails to load, and stops playing', async () => {
    // A resolved play() keeps the player in its playing state, so only the error event can turn it
    // off.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    renderKit(<AudioPlayer url="/missing.wav" duration={12} />, { i18n });
    await userEvent.click(byTestId('audio-play-pause')!);
    expect(byTestId('audio-error')).toBeNull();
    fireEvent(mediaOf(), new Event('error'));
    expect(screen.getByRole('alert').textContent).toBe('chat.attachment.media_unavailable');
    expect(byTestId('audio-play-pause')?.getAttribute('aria-pressed')).toBe('false');
    expect(byTestId('audio-remaining')).toBeNull();
  });

  it('shows the full length again when ended, and starts from the beginning', () => {
    renderKit(<AudioPlayer url="/v.mp3" />, { i18n });
    const audio = mediaOf();
    // No duration prop is given, so the 00:30 expected below can only come from the ended handler.
    setMedia(audio, 30, 30);
    fireEvent(audio, new Event('ended'));
    expect(audio.currentTime).toBe(0);
    expect(byTestId('audio-remaining')?.textContent).toBe('00:30');
  });

  it('keeps presses inside and marks a download as an external navigation', async () => {
    const onRow = vi.fn();
    const onClickDownload = vi.fn();
    const onClickPlayPause = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    renderKit(
      <div onClick={onRow}>
        <AudioPlayer url="/v.mp3" presentDownload onClickDownload={onClickDownload} onClickPlayPause={onClickPlayPause} />
      </div>,
      { i18n },
    );
    await userEvent.click(byTestId('audio-play-pause')!);
    expect(onClickPlayPause).toHaveBeenCalledWith('play');
    expect(byTestId('audio-play-pause')?.getAttribute('aria-pressed')).toBe('true');
    document.addEventListener('click', (event) => event.preventDefault(), { once: true });
    fireEvent.click(byTestId('audio-download')!);
    expect(isExternalNavigationPending()).toBe(true);
    expect(onClickDownload).toHaveBeenCalled();
    // Without a downloadUrl the link falls back to the played url.
    expect(byTestId('audio-download')?.getAttribute('href')).toBe('/v.mp3');
    // Covers both presses above, on the play button and on the download link.
    expect(onRow).not.toHaveBeenCalled();
  });
});

/**
 * Menu items must stand inside a Menu; static draws the list without opening it first.
 */
const inMenu = (node: React.ReactNode) => (
  <Menu>
    <MenuItems static>{node}</MenuItems>
  </Menu>
);

/**
 * Holds only the session fields these tests need, hence the cast. The country code goes with the
 * numbers below, which are written in national form.
 */
const session = (capabilities: Record<string, unknown>): Action =>
  ({ type: ActionType.RESULT_SESSION, data: { key: 'extension-100', capabilities, contact: { key: 'contact-100', fixed: { countryCode: 'SE' } } } }) as never;

describe('contact menu items', () => {
  // The item needs both a mobile number and the SMS capability; each of the last two rows takes
  // one of them away.
  it.each([
    ['a mobile number with SMS', { sms: {} }, '0701234567', true],
    ['a fixed-line number', { sms: {} }, '081234567', false],
    ['no SMS capability', {}, '0701234567', false],
  ])('send SMS for %s: %s', (_, capabilities, number, shown) => {
    renderKit(inMenu(<SendSmsMenuItem mobileNumber={number} />), { i18n, store: kitStore(session(capabilities)) });
    expect(screen.queryByText('Send SMS') !== null).toBe(shown);
  });

  it.each([
    ['a plain client', undefined, true],
    ['the CRM-embedded client', ClientType.INTEGRATION, false],
  ])('send e-mail in %s: %s', (_, embedded, shown) => {
    renderKit(inMenu(<ContactEmailMenuItem emailField="a@b.se" />), { i18n, context: { embedded } });
    expect(screen.queryByText('Send email...') !== null).toBe(shown);
  });

  // Only the extension key draws a user avatar. A queue key and a missing key both count as
  // unassigned, recognised here by the avatar's absence.
  it.each([
    ['extension-7', false],
    ['queue-3', true],
    [undefined, true],
  ])('assignee %s shows the unassigned icon: %s', (assigneeKey, unassigned) => {
    const { container } = renderKit(<AssigneeAvatar assigneeKey={assigneeKey} />, { i18n });
    expect(container.querySelector('.user-avatar') === null).toBe(unassigned);
  });
});
