import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
      '@kit': fileURLToPath(new URL('./uikit', import.meta.url)),
      '@app': fileURLToPath(new URL('./www/assets/scripts', import.meta.url)),
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    // Not the firm's zone: the stand-in's times must not depend on the machine's.
    env: { TZ: 'UTC' },
    // A budget, not a wait: on a machine busy with other work a stand-in server takes seconds to start.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
