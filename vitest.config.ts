/*
 * Runs the tests under src, server and tests on top of the Vite settings, so the '@' alias and the
 * plugins apply there too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
      environment: 'happy-dom',
      testTimeout: 20000,
      // vant's style imports must go through Vite, not Node
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
);
