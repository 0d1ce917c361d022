// The system's look: its named accent colours and notices when the user
// switches between light and dark (or changes contrast or accent).
import type { EventSource } from './host';

export type SystemColorName = 'yellow' | 'red';

export type AppearanceEvents = {
  updated: [];
};

export interface AppearanceFacility extends EventSource<AppearanceEvents> {
  /** A colour as "#RRGGBB" or "#RRGGBBAA"; null where the system names none. May throw. */
  systemColor(name: SystemColorName): string | null;
}
