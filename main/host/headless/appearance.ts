import type { AppearanceEvents, AppearanceFacility, SystemColorName } from '../appearance';
import { createEmitter } from '../events';

export interface HeadlessAppearance extends AppearanceFacility {
  /** The system's colours by name; a name left out has none. */
  readonly colors: Partial<Record<SystemColorName, string>>;
  /** Set to make `systemColor` throw. */
  fault: Error | null;
  /** The user switches between light and dark. */
  change(): void;
}

export function createHeadlessAppearance(): HeadlessAppearance {
  const events = createEmitter<AppearanceEvents>();
  const appearance: HeadlessAppearance = {
    on: events.on,
    once: events.once,
    colors: {},
    fault: null,
    systemColor(name) {
      if (appearance.fault) throw appearance.fault;
      return appearance.colors[name] ?? null;
    },
    change: () => void events.emit('updated'),
  };
  return appearance;
}
