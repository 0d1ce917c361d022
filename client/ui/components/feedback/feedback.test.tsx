/*
 * Checks the snackbar queue, the loading spinner's reload hint, the banner and the list skeleton,
 * with time driven by a fake clock. The snackbar tests dispatch to the store that renderKit
 * returns, move the clock with `wait` and read the alert with `shown`. Timers are faked before a
 * test draws anything and restored after its tree is gone, so every delay a component sets belongs
 * to the fake clock.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { Banner, BannerType } from './Banner';
import { LoadingSpinner } from './LoadingSpinner';
import { ListSkeleton } from './Skeleton';
import { Snackbar } from './Snackbar';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ close: 'Close', 'call.missed': 'Missed {{count}} calls', 'loading.try-reload': 'Things are taking too long. Try reloading...' });
});
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so effect cleanups clear their timers on the same fake clock that set
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * State set by a timer is drawn, and its effects run, only as act ends. A timer started by such an
 * effect therefore counts from the end of this wait, which is why hiding (2500) and leaving (300)
 * are waited for separately and not as one 2800.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Snackbar', () => {
  // On the clock: 'one' shows at 0 and is hidden at 1000 when the count goes from 1 to 2. At 1300
  // it leaves the queue and 'two' shows, until 3800. The queue is empty at 4100.
  it('cuts a shown message short when a second arrives, then shows the second 300 ms later for 2500 ms', () => {
    const { store } = renderKit(<Snackbar />, { i18n });
    act(() => store.dispatch(showSnackbar({ message: 'one', key: 'k1' })));
    expect(shown()).toBe('one');
    wait(1000);
    act(() => store.dispatch(showSnackbar({ message: 'two', key: 'k2' })));
    expect(shown()).toBeNull();
    wait(300);
    expect(shown()).toBe('two');
    wait(2499);
    expect(shown()).toBe('two');
    wait(1);
    expect(shown()).toBeNull();
    wait(300);
    expect(store.getState().app.get('snackbarList').size).toBe(0);
  });

  // Both dispatches share one act, so the component sees the key change and the count go from 0 to
  // 2 in a single step. The key change wins, and the growth in count does not cut 'one' short.
  it('shows two entries queued together one after the other, the first for its full time', () => {
    const { store } = renderKit(<Snackbar />, { i18n });
    act(() => {
      store.dispatch(showSnackbar({ message: 'one', key: 'k1' }));
      store.dispatch(showSnackbar({ message: 'two', key: 'k2' }));
    });
    expect(shown()).toBe('one');
    wait(2500);
    expect(shown()).toBeNull();
    wait(300);
    expect(shown()).toBe('two');
  });

  // Here the key stays k1 while the count goes from 2 to 3, which hides 'one'. The queue keeps its
  // order, so 'two' is next and not the newest message.
  it('cuts the shown message short for a third that arrives while a second waits', () => {
    const { store } = renderKit(<Snackbar />, { i18n });
    act(() => {
      store.dispatch(showSnackbar({ message: 'one', key: 'k1' }));
      store.dispatch(showSnackbar({ message: 'two', key: 'k2' }));
    });
    wait(1000);
    act(() => store.dispatch(showSnackbar({ message: 'three', key: 'k3' })));
    expect(shown()).toBeNull();
    wait(300);
    expect(shown()).toBe('two');
  });

  // Neither the key nor visibility changes, so the running timer is left alone: 2000 + 500 reaches
  // the 2500 counted from the first message, though 'again' has been up for only 500.
  it('replaces a same-key entry in place without extending its time', () => {
    const { store } = renderKit(<Snackbar />, { i18n });
    act(() => store.dispatch(showSnackbar({ message: 'first', key: 'k' })));
    wait(2000);
    act(() => store.dispatch(showSnackbar({ message: 'again', key: 'k' })));
    expect(shown()).toBe('again');
    wait(500);
    expect(shown()).toBeNull();
  });

  it('keeps a closable entry until its close button, and translates with placeholders and a hidden suffix', () => {
    const { store } = renderKit(<Snackbar />, { i18n });
    act(() => store.dispatch(showSnackbar({ i18nextMessage: 'call.missed', i18nextMessageProps: { count: 2 }, messageSuffix: '(3)', hasCloseButton: true, key: 'c' })));
    // Four times the normal showing time, to prove that a closable entry starts no timer.
    wait(10_000);
    expect(shown()).toBe('Missed 2 calls (3)');
    expect(screen.getByText('(3)', { exact: false }).getAttribute('aria-hidden')).toBe('true');
    act(() => screen.getByLabelText('Close').click());
    expect(shown()).toBeNull();
  });
});

/**
 * Must be drawn inside the same router as the spinner, so that its click changes the path the hint
 * follows.
 */
function Navigator({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      navigate
    </button>
  );
}

describe('LoadingSpinner', () => {
  const hint = () => screen.queryByText('Things are taking too long. Try reloading...');
  it('shows the reload hint after userTimeout and hides it again on a route change', () => {
    renderKit(
      <MemoryRouter initialEntries={['/a']}>
        <Navigator to="/b" />
        <LoadingSpinner userTimeout={5000} />
      </MemoryRouter>,
      { i18n },
    );
    wait(4999);
    expect(hint()).toBeNull();
    wait(1);
    expect(hint()).not.toBeNull();
    // The spinner itself stays mounted. Only the hint is keyed by path, so going from /a to /b
    // replaces it with a fresh one that waits the full 5000 again.
    act(() => screen.getByText('navigate').click());
    expect(hint()).toBeNull();
    wait(5000);
    expect(hint()).not.toBeNull();
  });

  it('never shows the hint with disableTimeout', () => {
    renderKit(<LoadingSpinner disableTimeout />, { i18n });
    // Four times the default wait of 15 000 ms, so a hint that was merely late would be caught.
    wait(60_000);
    expect(hint()).toBeNull();
  });
});

describe('Banner and skeletons', () => {
  it.each([
    ['both link props', { linkText: 'Fix', onClickLink: () => {} }, true],
    ['only linkText', { linkText: 'Fix' }, false],
  ])('with %s shows a link: %s', (_, props, link) => {
    renderKit(<Banner type={BannerType.Warning} {...props}>Text</Banner>, { i18n });
    expect(screen.queryByRole('link') !== null).toBe(link);
  });

  it('colours the banner by kind', () => {
    renderKit(<Banner type={BannerType.Alert}>A</Banner>, { i18n });
    expect(document.querySelector('[data-test-id="banner"]')?.className).toContain('bg-red');
  });

  it('draws seven list skeleton rows by default', () => {
    renderKit(<ListSkeleton />, { i18n });
    // Found by attribute, since the list is aria-hidden and role queries skip it by default.
    expect(document.querySelectorAll('[data-test-id="list-skeleton-row"]')).toHaveLength(7);
  });
});
