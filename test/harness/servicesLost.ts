// How the browser files learn that a shared server of their run died: the
// run's setup appends "<name> exited with …" to one file. The case in flight
// when it died, if it fails, fails with those lines beside its own error; else
// the first case to start after that fails with them. Every later case, in this
// file and the ones after it, skips with them, so the run fails once with the
// server's reason instead of once per case.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { TestContext } from 'vitest';
import { skipReasonMeta } from '../../scripts/testSummary';

export interface LostServicesCheck {
  /** What the setup wrote of the servers that died, or null while all live. */
  lost(): string | null;
  /** Throws for the first case after a loss, skips every later one; a case that fails while a loss is unreported names it. */
  check(context: Pick<TestContext, 'task' | 'skip' | 'onTestFailed'>): void;
}

/** The file beside the loss note that says a case has already failed with it. */
export const reportedMark = (lostFile: string): string => `${lostFile}.reported`;

export function lostServicesCheck(lostFile: string): LostServicesCheck {
  const lost = () => (existsSync(lostFile) ? readFileSync(lostFile, 'utf8').trim() : null);
  return {
    lost,
    check(context) {
      const reasonOf = (what: string) => `a shared server of the run is gone: ${what}`;
      const what = lost();
      if (what === null) {
        // Its own error is most often a time-out on the server that went; the run then fails once, here.
        context.onTestFailed(() => {
          const now = lost();
          if (now === null || existsSync(reportedMark(lostFile))) return;
          writeFileSync(reportedMark(lostFile), `${context.task.name}\n`);
          throw new Error(reasonOf(now));
        });
        return;
      }
      const reason = reasonOf(what);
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
