import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: 'localhost' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: 'localhost' },
  // Pre-bundle every dependency at start, so a first page load never triggers a reload.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/app',
      '@capacitor/status-bar',
      '@capacitor-community/bluetooth-le',
      'chart.js',
      'driver.js',
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The chart and tour libraries load only with the screens that use them, each on its own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'chart', test: /node_modules[\\/]chart\.js[\\/]/ },
            { name: 'tour', test: /node_modules[\\/]driver\.js[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
});
