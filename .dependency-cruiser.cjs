// Who may import whom: one table for every folder of the shell and the page.
// Paths are relative to this file's folder, whatever folder the run starts in.
// Type imports are erased at build and may cross (`tsPreCompilationDeps: false`
// reads each module as the compiler emits it), so only value imports count.

// The features bottom to top: each imports only the ones before it, so the
// telephony engine imports none. What a lower feature needs of a higher one
// comes in through that feature's manifest (slots, dialogs, feature hooks,
// Quorl event owners, push handlers, session services).
const FEATURE_ORDER = ['telephony', 'directory', 'calls', 'chat', 'history', 'meetings', 'tickets', 'contact-centre', 'settings'];
const FEATURES = `(${FEATURE_ORDER.join('|')})`;
const FEATURE = `^client/${FEATURES}/`;
// Tests and their helpers may cross every line.
// A feature's own test helpers live in a `testing/` folder beside its code.
const TEST_CODE = ['\\.test\\.tsx?$', '^client/test/', '^client/.+/testing/', '^main/testing/', '^test/', '^devservice/testing/'];
const TEST_HELPERS = ['^client/test/', '^client/.+/testing/', '^main/testing/'];

/** A production module of `from` that imports a module of `to`. */
const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST_CODE },
  to,
});

const featureOrder = FEATURE_ORDER.slice(0, -1).map((feature, index) =>
  layer(
    `feature-order-${feature}`,
    `client/${feature}/ imports only the features below it (${FEATURE_ORDER.slice(0, index).join(', ') || 'none'}). Let the higher feature hand the piece in through its feature.ts: a slot, a dialog or a feature hook.`,
    `^client/${feature}/`,
    { path: `^client/(${FEATURE_ORDER.slice(index + 1).join('|')})/` },
  ),
);

module.exports = {
  forbidden: [
    layer('common-imports-neither-side', 'common/ is imported by the shell and the page and imports neither.', '^common/', {
      path: '^(main|client|devservice|scripts|test)/',
    }),
    layer('shell-imports-only-common', 'The shell does not import the page; shared contracts live in common/.', '^main/', {
      path: '^(client|devservice|scripts|test)/',
    }),
    layer('page-imports-no-shell', 'The page does not import the shell; shared contracts live in common/.', '^client/', {
      path: '^(main|devservice|scripts|test)/',
    }),
    {
      name: 'core-below-features',
      comment: 'client/core/ imports only itself and common/, the store included (a feature hands its reducers in through the store part of its feature.ts). Move a generic helper down into core, or let the feature hand it in through its feature.ts.',
      severity: 'error',
      from: { path: '^client/core/', pathNot: TEST_CODE },
      to: { path: '^client/', pathNot: '^client/core/' },
    },
    layer('ui-below-features', 'The UI kit imports only core/ and common/; a piece that needs a feature belongs to it.', '^client/ui/', {
      path: '^client/',
      pathNot: ['^client/ui/', '^client/core/'],
    }),
    layer('features-below-app', 'Features do not import the app shell; what they share moves down into ui/ or core/.', FEATURE, {
      path: '^client/app/',
    }),
    layer('no-test-helpers', 'Test helpers are for tests only.', '.', { path: TEST_HELPERS }),
    ...featureOrder,
    layer('no-circular-page', 'No import circle among the page\'s modules: hand dispatch and state in through thunks or parameters, move what two modules share into one of its own, or let a manifest hand it in.', '^client/', {
      circular: true,
    }),
    {
      name: 'no-circular-devservice',
      comment: 'The local service has no import circles: a piece two route modules share moves into a module of its own.',
      severity: 'error',
      from: { path: '^devservice/' },
      to: { circular: true },
    },
  ],
  options: {
    baseDir: __dirname,
    doNotFollow: { path: 'node_modules' },
    // The refusal fixtures break the table on purpose; their own test checks them.
    exclude: { path: ['^scripts/lint/fixtures/', '^build/', '^\\.run/', '^dist/'] },
    tsPreCompilationDeps: false,
    moduleSystems: ['es6', 'cjs'],
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.mts', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      conditionNames: ['import', 'module', 'browser', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
