// A place of the layout that a feature's manifest fills. Lower features draw
// screens of higher ones through it without importing them.
import { createElement } from 'react';
import { slotComponent, type SlotName } from '../../core/layoutSlots';

/** The slot's component with the given properties, or nothing while it is empty. */
export function Slot({ name, ...props }: { name: SlotName } & Record<string, unknown>) {
  // The registry is filled once at start, so the component is the same at every draw.
  const component = slotComponent(name);
  return component ? createElement(component, props) : null;
}
