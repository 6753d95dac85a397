import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: [/@aparajita\/capacitor-/] } },
    restoreMocks: true,
    // MUI component tests in jsdom are slow on a busy machine; the limit is a hang guard, not a speed goal.
    testTimeout: 30_000,
  },
});
