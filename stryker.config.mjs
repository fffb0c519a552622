// Mutation run over the client's core logic: a report of which faults the unit tests notice.
// `npm run mutate`; results in reports/mutation/ (text on the console, mutation.html).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.mjs', related: true },
  coverageAnalysis: 'perTest',
  concurrency: 6,
  mutate: [
    // The request client: exchanges, session renewal, money intents, payment hand-off.
    'src/request/*.ts',
    '!src/request/index.ts',
    // Paging.
    'src/components/load-more/*.ts',
    '!src/components/load-more/index.ts',
    // Money.
    'src/shared/money.ts',
    // The cart.
    'src/pages/shopping/use-shopping.ts',
    // Order actions.
    'src/orders/*.ts',
    // Reading screen addresses and their queries.
    'src/platform/navigation/query.ts',
    // The HTML sanitiser.
    'src/shared/sanitize.ts',
    '!**/*.test.ts',
  ],
  ignorePatterns: ['android', 'ios', 'e2e', 'bench', 'reports', 'dist', 'test-results', 'playwright-report'],
  reporters: ['clear-text', 'html', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  thresholds: { high: 90, low: 75, break: null },
  tempDirName: '.stryker-tmp',
}
