import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// The broker flood runs on its own (npm run test:flood), so it neither slows
// nor is slowed by the other files.
const FLOOD = 'sandbox/flood.test.ts'
const flood = process.env.FLOOD === '1'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    include: flood ? [FLOOD] : ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: flood ? configDefaults.exclude : [...configDefaults.exclude, FLOOD],
    environment: 'happy-dom',
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
    // Module imports in beforeAll can take long on a busy machine.
    hookTimeout: 30000,
  },
}))
