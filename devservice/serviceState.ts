import type { DevserviceContext } from './context';
import { forgetOnEveryReset } from './resetForgetters';
import { keepForEveryService, savedRecord, type SavedFields } from './stateFile';

// What a route module keeps per running service: seeded from the service
// (its fixture company) on first use and forgotten on every reset, so the
// next use starts from the fixture again.

export interface ServiceState<T> {
  /** This service's state, seeded on first use. */
  of(context: DevserviceContext): T;
  /** Forgets it early; the next use seeds it afresh. */
  forget(context: DevserviceContext): void;
}

/** A state that outlives a restart: saved under `name`, its record checked for `fields` when read back. */
export interface KeptAs {
  readonly name: string;
  readonly fields: SavedFields;
}

export function perServiceState<T>(seed: (context: DevserviceContext) => T, keptAs?: KeptAs): ServiceState<T> {
  const states = new WeakMap<DevserviceContext, { value: T }>();
  const of = (context: DevserviceContext): T => {
    let state = states.get(context);
    if (!state) states.set(context, (state = { value: seed(context) }));
    return state.value;
  };
  const forget = (context: DevserviceContext) => void states.delete(context);
  forgetOnEveryReset(forget);
  if (keptAs) {
    keepForEveryService(keptAs.name, (context) => ({
      save: () => of(context),
      restore: (saved) => void states.set(context, { value: savedRecord<T>(saved, keptAs.name, keptAs.fields) }),
    }));
  }
  return { of, forget };
}
