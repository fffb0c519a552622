// The unit tests of the modules the mutation run covers (stryker.config.mjs), without the
// sandbox and screen suites, so a run takes minutes.
import base from './vite.config.ts'

export default {
  ...base,
  test: {
    ...base.test,
    include: [
      'src/request/**/*.test.ts',
      'src/components/load-more/**/*.test.ts',
      'src/shared/**/*.test.ts',
      'src/pages/shopping/**/*.test.ts',
      'src/orders/**/*.test.ts',
      'src/platform/navigation/**/*.test.ts',
    ],
  },
}
