import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';

/**
 * The entry imports the shell (src/main.tsx) only once it runs; these tags fetch and compile the
 * shell's chunk and the chunks it imports beside the entry, so the first screen waits for one
 * round less. The shell's stylesheets are linked outright: fetched beside the scripts, they are
 * in place when the shell is imported, which otherwise waits for them to load first.
 */
function preloadShell(): Plugin {
  return {
    name: 'preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!shell) return [];
        // The stylesheets of the shell and of everything it imports, imported ones first, as the
        // shell's import would add them.
        const css: string[] = [];
        const seen = new Set<string>();
        const collect = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || seen.has(fileName)) return;
          seen.add(fileName);
          chunk.imports.forEach(collect);
          for (const file of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file);
        };
        collect(shell.fileName);
        // The browser's preference store loads on the first read, which start-up makes at once.
        const preferences = chunks.find((c) => c.facadeModuleId?.includes('/@capacitor/preferences/dist/esm/web.'));
        // Chunks the page already asks for keep their own tag.
        const files = [shell.fileName, ...shell.imports, ...(preferences ? [preferences.fileName] : [])].filter((file) => !html.includes(file));
        return [
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: '/' + file }, injectTo: 'head' as const })),
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadShell(),
    // `npm run analyze`: what each chunk holds, module by module, in dist/stats.html.
    mode === 'analyze' && visualizer({ filename: 'dist/stats.html', template: 'treemap', gzipSize: true }),
  ],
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
    // Files and the cases in them run in a random order, so a case that leans on another fails.
    sequence: { shuffle: { files: true, tests: true } },
  },
}));
