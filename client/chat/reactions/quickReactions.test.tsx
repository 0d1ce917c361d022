/*
 * Renders the quick reaction bar with a faked window width and checks what it offers and when its
 * picker closes. The width comes from a stubbed matchMedia, which has to be set before the bar is
 * rendered. Each render gets its translator from one English instance built before the tests, and
 * both the rendered tree and the stub are removed after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { QuickReactions } from './QuickReactions';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(cleanup);

/**
 * Gives the same answer to every media query. The listener methods do nothing, so a change of
 * width is not announced to a bar already on screen; call this before `show`.
 */
function wide(matches: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
}

/**
 * Only i18n is supplied in the context, which is why the value is cast.
 */
const show = (onSelect = vi.fn(), mine: string[] = []) =>
  render(
    <AppContext.Provider value={{ i18n } as never}>
      <QuickReactions onSelect={onSelect} myReactions={mine} />
    </AppContext.Provider>,
  );

describe('QuickReactions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('offers the six quick reactions on wide windows, marks the own ones, and only the picker button on narrow ones', () => {
    wide(true);
    const onSelect = vi.fn();
    show(onSelect, [':tada:']);
    const party = screen.getByRole('button', { name: 'React with Party popper' });
    expect(party.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'React with Thumbs up' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(party);
    expect(onSelect).toHaveBeenCalledWith(':tada:');
    // The first bar has to go before the narrow one is rendered, or its buttons would still be
    // found by the queries below.
    cleanup();
    wide(false);
    show();
    expect(screen.queryByRole('button', { name: /^React with/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add reaction' })).toBeTruthy();
  });

  it('keeps the picker open while the pointer moves from the bar into it, and closes it once the pointer leaves both', async () => {
    wide(false);
    show();
    const bar = document.querySelector<HTMLElement>('[data-test-id="quick-reactions"]')!;
    fireEvent.pointerEnter(bar);
    // The asynchronous act lets updates that settle in promises after the click finish before the
    // picker is looked for.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add reaction' }));
    });
    // Queries afresh on each call, since the picker comes and goes during the test.
    const picker = () => document.querySelector('[data-reaction-picker]');
    expect(picker()).not.toBeNull();
    // relatedTarget is the element the pointer moves to. Leaving the bar for the picker keeps it
    // open; leaving the picker for the page body closes it.
    fireEvent.pointerLeave(bar, { relatedTarget: picker() });
    expect(picker()).not.toBeNull();
    fireEvent.pointerLeave(picker()!, { relatedTarget: document.body });
    expect(picker()).toBeNull();
  });
});
