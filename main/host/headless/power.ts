/*
 * Exposes one private emitter's subscriptions beside an emit that reaches the same listeners and
 * drops their results, so events occur only when raised by hand.
 */
import type { PowerEvents, PowerFacility } from '../power';
import { createEmitter } from '../events';

export interface HeadlessPower extends PowerFacility {
  /** The system goes to sleep or wakes up. */
  emit(event: keyof PowerEvents): void;
}

export function createHeadlessPower(): HeadlessPower {
  const events = createEmitter<PowerEvents>();
  return {
    on: events.on,
    once: events.once,
    emit: (event) => void events.emit(event),
  };
}
