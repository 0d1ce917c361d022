/*
 * Checks the statistics label at three levels: the pure text and staleness functions, the label
 * component fed by a faked statistics source, and the screen share tile that embeds it. The fakes
 * replace methods on the shared videoReceiveStats object and the debug mode is switched through
 * the page's query string, so both are put back after each test. A fake poll is a direct call of
 * the callbacks the label subscribed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { videoReceiveStats, type TileStats } from '../../engine/stats/videoReceiveStats';
import { isTileStatsStale, TileStatsLabel, tileStatsText } from './TileStatsLabel';
import { TileStageScreenShare } from './ParticipantTiles';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';

/**
 * The defaults are a complete reading, so each case overrides only the fields it is about.
 */
const stats = (fields: Partial<TileStats> = {}): TileStats => ({ frameRate: 15, bitrateKbps: 850, freezeCount: 2, resolution: { width: 640, height: 360 }, lastPolledAt: 0, ...fields });

describe('the tile statistics label', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The debug mode is read from the query string; left in place, it would carry over into the
    // next test.
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['everything known', stats(), '15fps · 850kbps · 640×360 · 2 freeze'],
    ['rounded rates, no freezes', stats({ frameRate: 29.6, bitrateKbps: 1234.4, freezeCount: 0 }), '30fps · 1234kbps · 640×360'],
    ['a size with one side unknown', stats({ resolution: { width: 640 }, freezeCount: 0 }), '15fps · 850kbps'],
    ['no frame rate yet', stats({ frameRate: undefined, resolution: undefined, freezeCount: 1 }), '0fps · 850kbps · 1 freeze'],
  ])('writes %s', (_case, given, text) => {
    expect(tileStatsText(given)).toBe(text);
  });

  it('is stale once more than two debug polls old', () => {
    // The limit is 2 × 2,000 ms and the comparison strict: an age of 4,000 ms still counts as
    // fresh, 4,001 ms as stale.
    expect(isTileStatsStale(stats({ lastPolledAt: 10_000 }), 14_000)).toBe(false);
    expect(isTileStatsStale(stats({ lastPolledAt: 10_000 }), 14_001)).toBe(true);
  });

  it('shows only in the debug mode, follows each poll and lets go of the polls when it goes', () => {
    let summary: TileStats | null = null;
    // Holds the live subscriptions, so its size shows whether the label subscribed and whether it
    // let go.
    const polled = new Set<() => void>();
    vi.spyOn(videoReceiveStats, 'getMemberSummary').mockImplementation(() => summary);
    vi.spyOn(videoReceiveStats, 'subscribeToStats').mockImplementation((callback) => {
      polled.add(callback);
      return () => polled.delete(callback);
    });

    const { unmount: unmountPlain } = render(<TileStatsLabel memberName="erik" isCompact={false} />);
    expect(polled.size).toBe(0);
    unmountPlain();

    window.history.replaceState(null, '', '/?debug=true');
    const { container, unmount } = render(<TileStatsLabel memberName="erik" isCompact={false} />);
    const label = () => container.querySelector('[data-test-id="tile-stats"]');
    expect(label()).toBeNull();
    summary = stats({ lastPolledAt: Date.now() });
    // The new summary stays unseen until a poll, because the label keeps the null reading cached;
    // the callback empties that cache and act flushes the re-render.
    act(() => polled.forEach((callback) => callback()));
    expect(label()?.textContent).toBe('15fps · 850kbps · 640×360 · 2 freeze');
    expect(label()?.className).not.toContain('opacity-50');
    unmount();
    expect(polled.size).toBe(0);
  });

  it("labels a shared screen on the stage with its presenter's statistics, and the own screen with none", async () => {
    // Uses a member name of its own: the reading cache outlives a test, and a name used before
    // could still be answered from it.
    vi.spyOn(videoReceiveStats, 'getMemberSummary').mockImplementation((name) => (name === 'u-Erik' ? stats({ lastPolledAt: Date.now() }) : null));
    vi.spyOn(videoReceiveStats, 'subscribeToStats').mockImplementation(() => () => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    window.history.replaceState(null, '', '/?debug=true');
    const i18n = await kitTranslator({});
    const { unmount } = renderKit(<TileStageScreenShare stream={null} presenterName="Erik" sourceKey="peer" statsMemberName="u-Erik" />, { i18n, store: kitStore() });
    expect(document.querySelector('[data-test-id="tile-stats"]')?.textContent).toBe('15fps · 850kbps · 640×360 · 2 freeze');
    // Unmounted first, since the query searches the whole document and would still find the
    // presenter's label.
    unmount();
    renderKit(<TileStageScreenShare stream={null} sourceKey="own" />, { i18n, store: kitStore() });
    expect(document.querySelector('[data-test-id="tile-stats"]')).toBeNull();
  });
});
