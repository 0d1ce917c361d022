import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { skipReasonMeta } from '../../scripts/testSummary';
import { lostServicesCheck, unreportedLoss } from './servicesLost';

/** A case's context as the check uses it: its skip throws, as Vitest's does. */
function caseContext(name: string) {
  const task = { name, meta: {} as Record<string, unknown> };
  const skip = (note?: string | boolean) => {
    throw Object.assign(new Error('skipped'), { skipped: note });
  };
  return { task, skip } as unknown as Parameters<ReturnType<typeof lostServicesCheck>['check']>[0] & { task: typeof task };
}

const outcome = (run: () => void): string => {
  try {
    run();
    return 'runs';
  } catch (error) {
    const skipped = (error as { skipped?: string }).skipped;
    return skipped !== undefined ? `skips: ${skipped}` : `fails: ${(error as Error).message}`;
  }
};

describe('the cases after a shared server died', () => {
  it('run while all live; then the first fails with the server’s reason and the later ones, in any file, skip with it', () => {
    const lostFile = join(mkdtempSync(join(tmpdir(), 'services-lost-')), 'lost.txt');
    const check = lostServicesCheck(lostFile);
    expect(outcome(() => check.check(caseContext('before')))).toBe('runs');
    expect(unreportedLoss(lostFile)).toBeNull();

    writeFileSync(lostFile, 'kamailio exited with SIGKILL (its log: /run/kamailio.log)\n');
    expect(unreportedLoss(lostFile)).toBe('kamailio exited with SIGKILL (its log: /run/kamailio.log)');
    const reason = 'a shared server of the run is gone: kamailio exited with SIGKILL (its log: /run/kamailio.log)';
    expect(outcome(() => check.check(caseContext('first')))).toBe(`fails: ${reason}`);
    // The teardown has nothing left to say once a case failed with it.
    expect(unreportedLoss(lostFile)).toBeNull();

    // A later file's check reads the same note and mark.
    const later = caseContext('later');
    expect(outcome(() => lostServicesCheck(lostFile).check(later))).toBe(`skips: ${reason}`);
    expect(later.task.meta[skipReasonMeta]).toBe(reason);
  });
});
