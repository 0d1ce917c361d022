// How the browser files learn that a shared server of their run died: the
// run's setup appends "<name> exited with …" to one file, and the first case to
// start after that fails with those lines; every later case, in this file and
// the ones after it, skips with them, so the run fails once with the server's
// reason instead of once per case.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { TestContext } from 'vitest';
import { skipReasonMeta } from '../../scripts/testSummary';

export interface LostServicesCheck {
  /** What the setup wrote of the servers that died, or null while all live. */
  lost(): string | null;
  /** Throws for the first case after a loss, skips every later one. */
  check(context: Pick<TestContext, 'task' | 'skip'>): void;
}

/** The file beside the loss note that says a case has already failed with it. */
export const reportedMark = (lostFile: string): string => `${lostFile}.reported`;

export function lostServicesCheck(lostFile: string): LostServicesCheck {
  const lost = () => (existsSync(lostFile) ? readFileSync(lostFile, 'utf8').trim() : null);
  return {
    lost,
    check(context) {
      const what = lost();
      if (what === null) return;
      const reason = `a shared server of the run is gone: ${what}`;
      if (!existsSync(reportedMark(lostFile))) {
        writeFileSync(reportedMark(lostFile), `${context.task.name}\n`);
        throw new Error(reason);
      }
      (context.task.meta as Record<string, unknown>)[skipReasonMeta] = reason;
      context.skip(reason);
    },
  };
}

/** For the run's teardown: the loss no case has failed with yet (the last case was the one in flight), else null. */
export function unreportedLoss(lostFile: string): string | null {
  if (!existsSync(lostFile) || existsSync(reportedMark(lostFile))) return null;
  return readFileSync(lostFile, 'utf8').trim();
}
