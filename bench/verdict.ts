// Every bench ends the same way: its figures, each against its goal, one
// computed met/missed line, and one line on what it leaves out. Figures
// reported without a goal say so rather than pretending to one.

export interface Figure {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  /** The most the figure may be; absent for a figure reported without a goal. */
  readonly atMost?: number;
  /** The least the figure may be (a share, a count that must be reached). */
  readonly atLeast?: number;
  readonly digits?: number;
}

function shown(value: number, unit: string, digits: number): string {
  return `${value.toFixed(digits)}${unit === '×' ? '×' : ` ${unit}`}`;
}

function verdictOf(figure: Figure): boolean | undefined {
  if (figure.atMost === undefined && figure.atLeast === undefined) return undefined;
  if (!Number.isFinite(figure.value)) return false;
  if (figure.atMost !== undefined && figure.value > figure.atMost) return false;
  if (figure.atLeast !== undefined && figure.value < figure.atLeast) return false;
  return true;
}

/** Prints the figures and the verdict; true when every goal is met. */
export function report(title: string, figures: readonly Figure[], leavesOut: string): boolean {
  const lines = figures.map((figure) => {
    const digits = figure.digits ?? 2;
    const met = verdictOf(figure);
    const goal =
      met === undefined
        ? 'no goal, reported only'
        : [figure.atMost !== undefined ? `goal ≤ ${shown(figure.atMost, figure.unit, digits)}` : '', figure.atLeast !== undefined ? `goal ≥ ${shown(figure.atLeast, figure.unit, digits)}` : '']
            .filter(Boolean)
            .join(', ') + `: ${met ? 'met' : 'missed'}`;
    return `  ${figure.label}: ${shown(figure.value, figure.unit, digits)} (${goal})`;
  });
  const verdicts = figures.map(verdictOf).filter((met): met is boolean => met !== undefined);
  const allMet = verdicts.every(Boolean);
  const verdict = verdicts.length === 0 ? 'reported only, no goal' : allMet ? 'met' : `missed (${verdicts.filter((met) => !met).length} of ${verdicts.length} goals)`;
  console.log(`${title}\n${lines.join('\n')}\n  Leaves out: ${leavesOut}\n  Verdict: ${verdict}`);
  return allMet;
}

/** The value at a share of sorted times (0.5 the median, 0.95 the p95). */
export function quantile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

/** Sub-millisecond times of each call, sorted. */
export function timesOf(run: () => unknown, rounds: number): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}
