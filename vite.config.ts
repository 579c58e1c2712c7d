import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The shell (src/main.tsx) loads only once the platform is chosen; its chunk and the chunks it
 * imports are fetched and compiled meanwhile, so the first screen waits for one round less.
 */
function preloadShell(): Plugin {
  return {
    name: 'preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!shell) return [];
        // Chunks the page already asks for keep their own tag.
        const files = [shell.fileName, ...shell.imports].filter((file) => !html.includes(file));
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + file }, injectTo: 'head' as const })),
          ...[...(shell.viteMetadata?.importedCss ?? [])].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: '/' + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadShell()],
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
