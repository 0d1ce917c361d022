// The call canvas's place in the layout. The canvas is drawn from the first
// call or meeting on; until then its code waits, and is fetched once the page
// has been idle for a while after sign-in, so the first call finds it in.
import { useEffect, useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { lazySection } from '../../../ui/components/feedback/LazySection';
import { selectIsCommCanvasShown } from '../selectors';
import type { CommCanvasProps } from './CommCanvas';

const loadCommCanvas = () => import('./CommCanvas').then((module) => module.CommCanvas);
const LazyCommCanvas = lazySection('CommCanvas', loadCommCanvas, { fallback: null });

/** How long after the layout's first draw the canvas's code is fetched unasked. */
export const commCanvasPrefetchMs = 5_000;

function whenIdle(step: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(step);
  else step();
}

export function CommCanvasGate(props: CommCanvasProps) {
  const shown = useAppSelector(selectIsCommCanvasShown);
  const [drawn, setDrawn] = useState(shown);
  // Once drawn it stays drawn, so its closing transition can run.
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => whenIdle(() => void loadCommCanvas().catch(() => undefined)), commCanvasPrefetchMs);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn ? <LazyCommCanvas {...props} /> : null;
}
