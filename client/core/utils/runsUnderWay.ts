// One run per key at a time: a second start while a run is under way joins it
// (a development build runs every effect twice). Once the run has ended, well
// or not, the next start runs afresh.

export type RunsUnderWay<T> = WeakMap<object, Promise<T>>;

/** The run under way for `key`, or a new one from `start`. */
export function joinRunUnderWay<T>(runs: RunsUnderWay<T>, key: object, start: () => Promise<T>): Promise<T> {
  const underWay = runs.get(key);
  if (underWay) return underWay;
  const run = start().finally(() => {
    if (runs.get(key) === run) runs.delete(key);
  });
  runs.set(key, run);
  return run;
}
