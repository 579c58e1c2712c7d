import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Loads an app module through the dev server, e.g. "/src/platform/index.ts". */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a module loaded by its path in the page has no static type
    pageImport?: (path: string) => Promise<any>;
  }
}

// Vitest rewrites import() inside functions handed to page.evaluate, so the page gets its own
// loader from a plain script instead. Call before page.goto.
export async function installPageImport(page: Page): Promise<void> {
  await page.addInitScript('window.pageImport = (path) => import(path);');
}
