import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
      exclude: ['tests/browser/**', 'node_modules/**'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // A file's first page test compiles the page and its Vant controls; on a busy CI machine that
      // alone can pass the 5 s default.
      testTimeout: 20000,
      // The same holds for a hook that loads a page ahead of its tests.
      hookTimeout: 30000,
    },
  }),
);
