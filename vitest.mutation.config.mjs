// The unit tests of the modules the mutation run covers (stryker.config.mjs) and of the order
// screens built on them, without the sandbox and the other screens, so a run takes minutes.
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
      // The order screens, whose toasts and requests come from the order tables.
      'src/moduleA/pages/order/**/*.test.ts',
      'src/pages/service/**/*.test.ts',
    ],
  },
}
