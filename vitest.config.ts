import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Three runs: components and logic under jsdom, the messaging layer against a
// real server on loopback, and the built app in Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'test/unit/**/*.test.ts'],
            setupFiles: ['test/unit/setup.ts'],
            // Vant's modules import their own CSS.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'messaging',
            environment: 'node',
            include: ['test/messaging/**/*.test.ts'],
            globalSetup: ['test/messaging/globalSetup.ts'],
            // A service may hold a sign-in for 15 s (see the sign-in timeout of the XMPP session).
            testTimeout: 40000,
            hookTimeout: 30000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            // The route table names the first screen's components, which import Vant's CSS.
            server: { deps: { inline: ['vant'] } },
            include: ['test/e2e/**/*.test.ts'],
            globalSetup: ['test/e2e/globalSetup.ts'],
            // Long flows on a machine loaded by other runs; a test still ends as soon as it is done.
            testTimeout: 90000,
            hookTimeout: 60000,
            // Waits end as soon as their condition holds; a loaded machine may need the longer bound.
            expect: { poll: { timeout: 5000 } },
            fileParallelism: true,
          },
        },
      ],
    },
  }),
)
