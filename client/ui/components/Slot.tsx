// A place where a lower feature draws a piece of a higher one, which the
// higher feature's manifest fills. A piece that throws while drawing is
// reported and leaves the place empty, so the screen around it keeps working.
import { createElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { slotComponent, type SlotName, type SlotProps } from '../../core/layoutSlots';
import { reportRenderError } from './feedback/reportRenderError';

/** The slot's component with the given properties, or nothing while it is empty. */
export function Slot<N extends SlotName>({ name, ...props }: { name: N } & SlotProps[N]) {
  // The registry is filled once at start, so the component is the same at every draw.
  const component = slotComponent(name);
  if (!component) return null;
  return (
    <ErrorBoundary fallback={null} onError={(error) => reportRenderError(error, `Slot ${name}`)}>
      {/* Compiler edge: the rest of `{ name } & SlotProps[N]` is `SlotProps[N]`, which TypeScript cannot show for a generic N. */}
      {createElement(component, props as unknown as SlotProps[N])}
    </ErrorBoundary>
  );
}
