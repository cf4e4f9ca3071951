import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['./vitest.setup.ts'],
      // The server suites build the whole development backend before their
      // tests; on a fresh clone, with every suite importing at once, that has
      // taken longer than the default 10 s.
      hookTimeout: 30_000,
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  }),
)
