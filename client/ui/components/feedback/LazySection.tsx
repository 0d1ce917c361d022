// A screen whose code arrives in a chunk of its own: the skeleton shows while
// the chunk loads, and a chunk that fails to arrive (offline, or a deploy
// replaced the files) shows an error with a retry that asks for it again.
import { Component, lazy, Suspense, useContext, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { translator } from '../../../core/i18n/translator';
import { logGeneral } from '../../../core/log/clientLog';
import { AppContext } from '../appContext';
import { Skeleton } from './Skeleton';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;
type Loader<P> = () => Promise<ComponentType<P>>;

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

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

// Only a failed load lands here; a screen that throws while drawing goes on to the pane's own boundary.
class ChunkErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadError) logGeneral(`The screen ${this.props.name} could not be loaded: ${error.message}`);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Thrown again, so the pane's own boundary handles it as before.
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <ChunkErrorView
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/**
 * A component that loads its code on first draw; a dialog passes no fallback,
 * so it appears once loaded rather than as a skeleton. Once loaded it stays loaded
 * for the page's life; a failed load is asked for again only on retry.
 */
export function lazySection<P extends object = AnyProps>(
  name: string,
  load: Loader<P>,
  { fallback = <SectionSkeleton /> }: { fallback?: ReactNode } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          throw new ChunkLoadError(name, error);
        },
      ),
    );
  let current = attempt();

  function LazySection(props: P) {
    const [tries, setTries] = useState(0);
    // A new lazy component per retry: React keeps a failed one failed.
    const Section = useMemo(() => loaded ?? current, [tries]); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <ChunkErrorBoundary
        name={name}
        onRetry={() => {
          current = attempt();
          setTries((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Section {...props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  }
  LazySection.displayName = `Lazy(${name})`;
  return LazySection;
}

/** A dialog that loads its code when first opened; it appears once loaded. */
export function lazyDialog<P extends object = AnyProps>(name: string, load: Loader<P>): ComponentType<P> {
  return lazySection(name, load, { fallback: null });
}
