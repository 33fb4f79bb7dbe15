import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'fake-backend/**/*.spec.ts', 'scripts/**/*.spec.ts'],
      setupFiles: ['./src/test-setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { VITE_BASE_URL: 'http://backend.test', VITE_CLOUD_FUNCTION_URL: 'http://backend.test/cloud' },
      restoreMocks: true,
      // Page tests load lazy chunks and the fake back end; a busy or smaller machine needs more than 5 s.
      testTimeout: 15000,
    },
  }),
)
