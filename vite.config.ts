import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { DEVICE_BUILD_MODE, deviceServerOrigin } from './src/app/deviceBuild.ts';

export default defineConfig(({ mode }) => {
  const device = mode === DEVICE_BUILD_MODE;
  if (device) {
    // A device build stops before anything is built without an https server origin.
    try {
      deviceServerOrigin(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_ORIGIN);
    } catch (error) {
      process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n\n`);
      process.exit(1);
    }
  }
  return {
    plugins: [react()],
    // The device build has its own folder, so a browser build is never copied into the app.
    build: { outDir: device ? 'dist-android' : 'dist', sourcemap: false },
    server: { port: 5173 },
  };
});
