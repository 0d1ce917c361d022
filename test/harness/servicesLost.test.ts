/*
 * Plays a server's death out against the check, with plain objects standing in for Vitest's
 * contexts and a loss note that the cases write themselves. What a loss has led to so far passes
 * between the steps only through that note and the mark beside it, so their order matters: the
 * step that fails leaves the mark that later checks and `unreportedLoss` read. Each case works in
 * a fresh temporary folder, where neither file exists yet.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { skipReasonMeta } from '../../scripts/testSummary';
import { lostServicesCheck, unreportedLoss } from './servicesLost';

/** A case's context as the check uses it: its skip throws, as Vitest's does; `failed` runs its failure handlers as Vitest does. */
function caseContext(name: string) {
  const task = { name, meta: {} as Record<string, unknown> };
  const skip = (note?: string | boolean) => {
    // The note travels on the error, which is how `outcome` tells a skip from a failure.
    throw Object.assign(new Error('skipped'), { skipped: note });
  };
  const onFailed: (() => void)[] = [];
  const onTestFailed = (handler: () => void) => void onFailed.push(handler);
  // Calling it only hands back the function that runs the handlers, so that `outcome` can run it
  // and catch what a handler throws.
  const failed = () => () => onFailed.forEach((handler) => handler());
  return { task, skip, onTestFailed, failed } as unknown as Parameters<ReturnType<typeof lostServicesCheck>['check']>[0] & {
    task: typeof task;
    failed: () => () => void;
  };
}

/**
 * Puts how a run ended into one string. A skip without a note would leave `skipped` undefined and
 * read as a failure.
 */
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

  it('name the loss in the failure of the case in flight when the server died, and the later ones skip', () => {
    const lostFile = join(mkdtempSync(join(tmpdir(), 'services-lost-')), 'lost.txt');
    const check = lostServicesCheck(lostFile);
    const failsAlone = caseContext('fails with the servers live');
    check.check(failsAlone);
    // With no note yet the handler returns without throwing or marking, so a failure that has
    // nothing to do with a server keeps just its own error.
    expect(outcome(failsAlone.failed())).toBe('runs');

    const inFlight = caseContext('in flight');
    // Checked before the note exists, so the loss can surface only through the failure handler
    // registered here.
    check.check(inFlight);
    writeFileSync(lostFile, 'janus exited with SIGKILL\n');
    const reason = 'a shared server of the run is gone: janus exited with SIGKILL';
    expect(outcome(inFlight.failed())).toBe(`fails: ${reason}`);
    expect(unreportedLoss(lostFile)).toBeNull();
    expect(outcome(() => check.check(caseContext('next')))).toBe(`skips: ${reason}`);
  });
});
