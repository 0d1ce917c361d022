import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { beforeAll, describe, expect, it } from 'vitest';
import { scaledTimeout } from '../../test/harness/timeouts';

// The real layer table, run over a small tree that copies the repository's
// folders and breaks one line of the table per file.
const require = createRequire(import.meta.url);
const config = require('../../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
  options: { tsPreCompilationDeps: boolean; enhancedResolveOptions: { extensions: string[] } };
};
const fixtureRoot = fileURLToPath(new URL('./fixtures/layers/', import.meta.url));

let result: ICruiseResult;
const violationsFrom = (source: string) =>
  result.summary.violations.filter((violation) => violation.from === source).map((violation) => violation.rule.name);

beforeAll(async () => {
  const { output } = await cruise(
    ['common', 'main', 'client', 'devservice'],
    {
      baseDir: fixtureRoot,
      ruleSet: { forbidden: config.forbidden },
      validate: true,
      tsPreCompilationDeps: config.options.tsPreCompilationDeps,
      doNotFollow: { path: 'node_modules' },
    },
    { extensions: config.options.enhancedResolveOptions.extensions },
  );
  result = output as ICruiseResult;
}, scaledTimeout(30_000));

describe('the layer table', () => {
  it.each([
    ['common/leak.ts', 'common-imports-neither-side'],
    ['main/leak.ts', 'shell-imports-only-common'],
    ['client/app/shellLeak.ts', 'page-imports-no-shell'],
    ['client/core/upward.ts', 'core-below-features'],
    // The store imports no feature, not even a reducer: the features hand theirs in.
    ['client/core/store/extra.ts', 'core-below-features'],
    ['client/core/store/store.ts', 'core-below-features'],
    ['client/ui/upward.ts', 'ui-below-features'],
    ['client/directory/upward.ts', 'features-below-app'],
    ['client/calls/usesHelper.ts', 'no-test-helpers'],
    // A feature imports only the features below it.
    ['client/directory/callsUpward.ts', 'feature-order-directory'],
    // No import circles (each circle is reported once, at the module that closes it).
    ['client/chat/loop/reducer.ts', 'no-circular-page'],
    ['client/calls/circleA.ts', 'no-circular-page'],
    ['devservice/routes/extensions.ts', 'no-circular-devservice'],
  ])('refuses %s (%s)', (source, rule) => {
    expect(violationsFrom(source)).toEqual([rule]);
  });

  it.each([
    'common/shared.ts',
    'main/shell.ts',
    'client/core/clean.ts',
    // Type imports are erased at build and may cross.
    'client/core/typeOnly.ts',
    'client/ui/kit.ts',
    'client/telephony/engine.ts',
    'client/directory/clean.ts',
    // A feature may import the features below it.
    'client/calls/button.ts',
    'client/app/shell.ts',
    // Test helpers may cross.
    'client/test/helper.ts',
  ])('lets %s pass', (source) => {
    expect(result.modules.some((module) => module.source === source)).toBe(true);
    expect(violationsFrom(source)).toEqual([]);
  });

  it('sees the whole tree', () => {
    expect(result.summary.error).toBe(13);
  });
});
