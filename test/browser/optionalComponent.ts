// What a browser case needs is required: without it the case fails, saying
// what is missing. Only a component docs/testing.md (Skipped cases) names as
// optional may be left out, and then through here: the case skips with its
// reason, which npm test's summary counts and prints.
import type { TestContext } from 'vitest';
import { skipReasonMeta } from '../../scripts/testSummary';

/** Skips the running case (in it or its beforeEach) unless `present`, giving `reason` to the run's summary. */
export function skipUnlessPresent(context: TestContext, present: boolean, reason: string): void {
  if (present) return;
  (context.task.meta as Record<string, unknown>)[skipReasonMeta] = reason;
  context.skip(reason);
}
