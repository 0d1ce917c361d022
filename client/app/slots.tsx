// Screens that features own and that the app shell places by name. The
// features' manifests fill the slots; a slot nobody fills renders nothing.
import { slotNames, type SlotComponent, type SlotName } from '../core/layoutSlots';
import { features } from './features';
import { collectFeatures } from './startup/installFeatures';

export { slotNames, type SlotName };

// Read at the first draw, once every module of the page has loaded.
let filled: Partial<Record<SlotName, SlotComponent>> | null = null;

function filledSlots(): Partial<Record<SlotName, SlotComponent>> {
  filled ??= collectFeatures(features).slots;
  return filled;
}

/** The slot's component with the given properties, or nothing while it is empty. */
export function Slot({ name, ...props }: { name: SlotName } & Record<string, unknown>) {
  const Component = filledSlots()[name];
  return Component ? <Component {...props} /> : null;
}

export function emptySlots(): SlotName[] {
  const slots = filledSlots();
  return slotNames.filter((name) => slots[name] === undefined);
}
