// The meeting engine loads on first use: a meeting joined, a lobby opened, a
// one-to-one video call ringing or started. Nobody is in a meeting at sign-in,
// so the page does not fetch it then.
import { logVideo } from '../../core/log/clientLog';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

export type MeetingEngine = typeof import('./engineApi');

let engine: MeetingEngine | null = null;
let loading: Promise<MeetingEngine> | null = null;
// Uses still waiting for the load: a later one must not overtake them.
let waiting = 0;

/** Settles with the engine; a failed load is logged, rejects, and is tried again on the next use. */
export function loadMeetingEngine(): Promise<MeetingEngine> {
  loading ??= import('./engineApi').then(
    (loaded) => {
      engine = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      logVideo(`The meeting engine could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    },
  );
  return loading;
}

export const isMeetingEngineLoaded = (): boolean => engine !== null;

/** Runs `run` at once when the engine is in and nothing waits for it; else after the load, in call order. */
export function withMeetingEngine<R>(run: (engine: MeetingEngine) => R): R | Promise<Awaited<R>> {
  if (engine && waiting === 0) return run(engine);
  waiting += 1;
  return loadMeetingEngine().then(
    (loaded) => {
      waiting -= 1;
      return run(loaded);
    },
    (error: unknown) => {
      waiting -= 1;
      throw error;
    },
  ) as Promise<Awaited<R>>;
}

/** A thunk that dispatches the engine's thunk `make` builds, as `withMeetingEngine` runs it. */
export function engineThunk<R>(make: (engine: MeetingEngine) => AppThunk<R>): AppThunk<R | Promise<Awaited<R>>> {
  return (dispatch: AppDispatch) => withMeetingEngine((loaded) => dispatch(make(loaded)));
}

/**
 * `engineThunk` for a use nobody can answer a failure of (a push, a click):
 * it settles either way, as the loader has logged a failed load and the next
 * use tries again.
 */
export function settledEngineThunk<R>(make: (engine: MeetingEngine) => AppThunk<R>): AppThunk<Promise<void> | undefined> {
  return (dispatch: AppDispatch) => {
    const result: unknown = dispatch(engineThunk(make));
    return result instanceof Promise ? result.then(() => {}, () => {}) : undefined;
  };
}

/** A lobby's or a meeting's screen with the engine it joins through: they load together, so the engine's steps run at once from then on. */
export function screenWithEngine<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadMeetingEngine()]).then(([loaded]) => loaded);
}
