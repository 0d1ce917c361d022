// One status record shared by the statistics page, which mounts the remotely
// loaded statistics module, and the navigation column that shows its state.
import { useSyncExternalStore } from 'react';

export type StatsModuleStatusValue = 'idle' | 'loading' | 'ready' | 'unavailable';

/** What the statistics module last reported about itself. */
export interface StatsModuleNavigation {
  readonly status?: string;
  readonly activePath?: string;
  readonly groups?: unknown;
  readonly [field: string]: unknown;
}

export interface StatsModuleStatusRecord {
  readonly status: StatsModuleStatusValue;
  readonly navigation: StatsModuleNavigation | null;
}

type Listener = (record: StatsModuleStatusRecord) => void;

const initialRecord: StatsModuleStatusRecord = Object.freeze({ status: 'idle', navigation: null });

let current: StatsModuleStatusRecord = initialRecord;
const listeners = new Set<Listener>();

function publish(next: StatsModuleStatusRecord): void {
  current = next;
  // A listener that unsubscribes while being told must not skip the next one.
  for (const listener of [...listeners]) listener(current);
}

export const statsModuleStatus = Object.freeze({
  get(): StatsModuleStatusRecord {
    return current;
  },
  /** Merges the fields into the record and tells every subscriber. */
  set(fields: Partial<StatsModuleStatusRecord>): void {
    publish(Object.freeze({ ...current, ...fields }));
  },
  reset(): void {
    publish(initialRecord);
  },
  /** Returns the function that removes the listener. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});

/** The current record; the component renders again on every change. */
export function useStatsModuleStatus(): StatsModuleStatusRecord {
  return useSyncExternalStore(statsModuleStatus.subscribe, statsModuleStatus.get, statsModuleStatus.get);
}

/** Whether the navigation column shows its busy state. */
export function isStatsModuleBusy(record: StatsModuleStatusRecord): boolean {
  return record.status === 'loading' || (record.status === 'ready' && record.navigation?.status !== 'ready');
}
