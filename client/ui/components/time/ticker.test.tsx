/*
 * Tests the shared ticker and the running times built on it, under fake timers and a fixed clock.
 * Advancing the timers also advances Date.now, so tick counts and displayed durations can be
 * worked out exactly. The number of pending timers shows whether components share one interval and
 * whether it is cancelled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElapsedTime } from './ElapsedTime';
import { activeTickerPeriods, subscribeToTicker, useSharedInterval } from './useSharedInterval';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the intervals are cleared by the same fake
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

function Ticks({ id, period }: { id: string; period: number | null }) {
  return <p data-testid={id}>{useSharedInterval(period)}</p>;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('useSharedInterval', () => {
  it('serves every subscriber of a period from one timer, in one phase, cancelled with the last', () => {
    const { unmount } = render(<Ticks id="a" period={1000} />);
    act(() => vi.advanceTimersByTime(400));
    const later = render(<Ticks id="b" period={1000} />);
    // The second component joins 400 ms into the period and finds the existing entry, so no second
    // interval starts.
    expect(vi.getTimerCount()).toBe(1);

    act(() => vi.advanceTimersByTime(600));
    // The interval fires at 1000 ms for both, although the later one has waited only 600 ms.
    expect([text('a'), text('b')]).toEqual(['1', '1']);

    unmount();
    expect(activeTickerPeriods()).toEqual([1000]);
    later.unmount();
    expect(activeTickerPeriods()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    render(<Ticks id="c" period={1000} />);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps one timer per distinct period and none for null', () => {
    render(
      <>
        <Ticks id="a" period={1000} />
        <Ticks id="b" period={500} />
        <Ticks id="c" period={null} />
      </>,
    );
    // A plain sort compares numbers as text, which puts "1000" before "500".
    expect(activeTickerPeriods().sort()).toEqual([1000, 500]);
    act(() => vi.advanceTimersByTime(1000));
    // Within 1000 ms the 500 ms period fires twice, and the null one never subscribes, so it keeps
    // its initial 0.
    expect([text('a'), text('b'), text('c')]).toEqual(['1', '2', '0']);
  });

  it('moves a component to its new period', () => {
    const { rerender } = render(<Ticks id="a" period={1000} />);
    rerender(<Ticks id="a" period={250} />);
    // The effect's cleanup leaves the old period as its last subscriber, which drops that entry
    // before the new one is added.
    expect(activeTickerPeriods()).toEqual([250]);
  });

  it('calls subscribers in the order they joined', () => {
    const calls: string[] = [];
    const stops = ['first', 'second', 'third'].map((name) => subscribeToTicker(300, () => calls.push(name)));
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['first', 'second', 'third']);
    stops.forEach((stop) => stop());
  });
});

describe('ElapsedTime', () => {
  it('runs from its start and never below zero', () => {
    const now = Date.now();
    render(
      <>
        <p data-testid="past">
          <ElapsedTime since={now - 65_000} />
        </p>
        <p data-testid="hour">
          <ElapsedTime since={new Date(now - 3_725_000).toISOString()} />
        </p>
        <p data-testid="future">
          <ElapsedTime since={now + 60_000} />
        </p>
      </>,
    );
    // 3,725,000 ms is 3725 s, or 1 h 2 min 5 s. The future start gives a negative difference,
    // which is clamped to 0.
    expect([text('past'), text('hour'), text('future')]).toEqual(['01:05', '01:02:05', '00:00']);
    act(() => vi.advanceTimersByTime(1000));
    expect([text('past'), text('future')]).toEqual(['01:06', '00:00']);
  });

  it('changes with other running times at the same instant', () => {
    render(
      <p data-testid="a">
        <ElapsedTime since={Date.now()} />
      </p>,
    );
    act(() => vi.advanceTimersByTime(500));
    render(
      <p data-testid="b">
        <ElapsedTime since={Date.now() - 10_500} />
      </p>,
    );
    // The second one reads the clock on mounting, so it shows 10.5 s, cut to 00:10, without
    // waiting for a tick.
    expect([text('a'), text('b')]).toEqual(['00:00', '00:10']);
    act(() => vi.advanceTimersByTime(500));
    expect([text('a'), text('b')]).toEqual(['00:01', '00:11']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('shows empty text for an unreadable start and nothing without one, neither ticking', () => {
    render(
      <>
        <p data-testid="bad">
          <ElapsedTime since="not a date" />
        </p>
        <p data-testid="none">
          <ElapsedTime />
        </p>
      </>,
    );
    expect([text('bad'), text('none')]).toEqual(['', '']);
    // Both starts resolve to null, so the clock gets a null period and no interval is made.
    expect(vi.getTimerCount()).toBe(0);
  });
});
