import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
    // Module imports in beforeAll can take long on a busy machine.
    hookTimeout: 30000,
  },
}))
