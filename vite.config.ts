/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  // Scan the app and the test harness pages up front, so the dev server never re-optimizes
  // dependencies (and reloads the page) in the middle of a browser test.
  optimizeDeps: {
    entries: ['index.html', 'tests/harness/*.html'],
    // Reached only through dynamic imports, which the scan does not follow.
    include: [
      '@capacitor/app', '@capacitor/app-launcher', '@capacitor/camera', '@capacitor/filesystem',
      '@capacitor/preferences', '@capacitor/share', '@capacitor-firebase/analytics',
      '@capacitor-firebase/messaging', 'firebase/app', 'firebase/analytics', 'firebase/messaging',
      '@ionic/core', '@mdi/js', 'date-fns', 'react-easy-crop', 'react-colorful',
    ],
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Benchmarks drive the test harness pages in a production build; app builds leave them out.
    rollupOptions: {
      ...(process.env.PLUMORA_BUILD_HARNESS ? { input: ['index.html', 'tests/harness/canvas.html'] } : {}),
      treeshake: {
        // Ionic's packages declare no side-effect information, so every component module that
        // @ionic/react's proxies import would stay in the first screen's bundle. Their top level
        // only declares the custom element; it is registered when its proxy first renders.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'services/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
