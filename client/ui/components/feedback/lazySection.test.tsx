/*
 * Exercises a lazily loaded section from first draw to failure: skeleton, page, failed chunk with
 * retry, preloading, and errors thrown by the page itself. Each test hands `lazySection` a load
 * function it controls and usually counts the calls, since the outcome of one load has to outlive
 * the component that asked for it. Loads settle through promises, so the steps that finish one run
 * inside an async `act`, which lets React draw the result before the assertions look at it.
 */
import { act, cleanup, configure, render, screen } from '@testing-library/react';
import { ErrorBoundary } from 'react-error-boundary';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazySection } from './LazySection';

// Testing Library looks for `data-testid` by default; the test-id queries below rely on this other
// attribute name.
configure({ testIdAttribute: 'data-test-id' });
afterEach(cleanup);

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are set before the return,
 * which is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = ({ label }: { label: string }) => <h1>{label}</h1>;

describe('a section loaded on first draw', () => {
  it('shows the skeleton while its chunk loads, then the page with its properties; a second draw needs no load', async () => {
    const chunk = deferred<typeof Page>();
    const load = vi.fn(() => chunk.promise);
    const Section = lazySection('Page', load);
    const first = render(<Section label="Queues" />);
    expect(screen.getByTestId('section-loading')).toBeTruthy();
    await act(async () => chunk.resolve(Page));
    expect(screen.getByRole('heading').textContent).toBe('Queues');
    // The first heading must go before the second draw, because `getByRole` throws when two
    // elements match.
    first.unmount();
    render(<Section label="Again" />);
    // Nothing is awaited since the render, so the page has to be there at once, without passing
    // through the skeleton.
    expect(screen.getByRole('heading').textContent).toBe('Again');
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows an error with a retry when the chunk fails, and the retry asks for it again', async () => {
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page);
    const Section = lazySection('Page', load);
    // React logs errors that a boundary catches; muting the console keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = await act(async () => render(<Section label="Queues" />));
    expect(screen.queryByRole('heading')).toBeNull();
    // Drawn again elsewhere, the failed load is not asked for again until a retry.
    first.unmount();
    await act(async () => void render(<Section label="Queues" />));
    expect(load).toHaveBeenCalledOnce();
    await act(async () => screen.getByTestId('chunk-error-retry').click());
    expect(screen.getByRole('heading').textContent).toBe('Queues');
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });

  it('a preloaded section draws its page at once with no second load; a preload that failed is asked for again on draw', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Section = lazySection('Page', load);
    Section.preload();
    Section.preload();
    await act(async () => {});
    render(<Section label="Queues" />);
    expect(screen.queryByTestId('section-loading')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Queues');
    expect(load).toHaveBeenCalledOnce();
    // Unmounts the first section now instead of in `afterEach`, so that only one heading exists in
    // the second half.
    cleanup();

    const flaky = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page);
    const Flaky = lazySection('Flaky', flaky);
    Flaky.preload();
    // Lets the rejection settle, so the section is drawn after the failure and not while the load
    // is pending.
    await act(async () => {});
    await act(async () => void render(<Flaky label="Later" />));
    expect(screen.queryByTestId('chunk-error')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Later');
    // One call for the failed preload and one for the draw.
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('leaves an error the page throws while drawing to the boundary around it', async () => {
    const Broken = () => {
      throw new Error('broken page');
    };
    // The load itself succeeds, so the only error comes from drawing the page.
    const Section = lazySection('Broken', () => Promise.resolve(Broken));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () =>
      void render(
        <ErrorBoundary fallbackRender={({ error }) => <p>outer: {(error as Error).message}</p>}>
          <Section />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByText('outer: broken page')).toBeTruthy();
    expect(screen.queryByTestId('chunk-error-retry')).toBeNull();
    vi.mocked(console.error).mockRestore();
  });
});
