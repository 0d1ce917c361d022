// A screen whose code arrives in a chunk of its own: the skeleton shows while
// the chunk loads, and a chunk that fails to arrive (offline, or a deploy
// replaced the files) shows an error with a retry that asks for it again.
import { Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { translator } from '../../../core/i18n/translator';
import { logGeneral } from '../../../core/log/clientLog';
import { AppContext } from '../appContext';
import { Skeleton } from './Skeleton';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
type Loader<P> = () => Promise<ComponentType<P>>;

/** A lazily loaded screen; `preload` fetches its code ahead of its first draw. */
export type LazyScreen<P> = ComponentType<P> & { preload(): void };

export function SectionSkeleton() {
  return (
    <div className="h-full w-full p-6" data-test-id="section-loading">
      <Skeleton className="flex-col">
        <Skeleton.Title className="w-1/3" />
        <Skeleton.Paragraph isLarge />
      </Skeleton>
    </div>
  );
}

export function ChunkErrorView({ onRetry }: { onRetry: () => void }) {
  const i18n = useContext(AppContext)?.i18n ?? translator;
  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-4 p-6 text-center" data-test-id="chunk-error">
      <p>{i18n.t('error.something_went_wrong')}</p>
      <button
        type="button"
        className="rounded-full px-4 py-2 hover:bg-black/10"
        data-test-id="chunk-error-retry"
        onClick={onRetry}
      >
        {i18n.t('error.retry')}
      </button>
    </div>
  );
}

export class ChunkLoadError extends Error {
  constructor(name: string, cause: unknown) {
    super(`${name}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

/**
 * A component that loads its code on first draw; a dialog passes no fallback,
 * so it appears once loaded rather than as a skeleton. Once loaded it stays loaded
 * for the page's life; a failed load is asked for again only on retry.
 *
 * The wait is a state of its own rather than a suspending lazy component:
 * React holds back the commit that replaces a Suspense fallback by up to
 * 300 ms, and a signed-in page reveals a dozen sections as it starts.
 */
export function lazySection<P extends object = AnyProps>(
  name: string,
  load: Loader<P>,
  { fallback = <SectionSkeleton /> }: { fallback?: ReactNode } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let request: Promise<ComponentType<P>> | null = null;
  const requestOnce = () =>
    (request ??= load().then(
      (component) => (loaded = component),
      (cause: unknown) => {
        const error = new ChunkLoadError(name, cause);
        logGeneral(`The screen ${name} could not be loaded: ${error.message}`);
        throw error;
      },
    ));

  function LazySection(props: P) {
    const [Section, setSection] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    if (!Section && !failed) void requestOnce().catch(() => {});
    useEffect(() => {
      if (Section) return;
      let live = true;
      requestOnce().then(
        (component) => live && setSection(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Section, tries]);
    if (Section) {
      // What the section itself waits for shows the same fallback.
      return (
        <Suspense fallback={fallback}>
          <Section {...props} />
        </Suspense>
      );
    }
    if (failed) {
      return (
        <ChunkErrorView
          onRetry={() => {
            request = null;
            setFailed(false);
            setTries((n) => n + 1);
          }}
        />
      );
    }
    return fallback;
  }
  LazySection.displayName = `Lazy(${name})`;
  // A failed fetch ahead of time is asked for again when the screen is drawn.
  const preload = () => {
    requestOnce().catch(() => {
      if (!loaded) request = null;
    });
  };
  return Object.assign(LazySection, { preload });
}

/** A dialog that loads its code when first opened; it appears once loaded. */
export function lazyDialog<P extends object = AnyProps>(name: string, load: Loader<P>): LazyScreen<P> {
  return lazySection(name, load, { fallback: null });
}
