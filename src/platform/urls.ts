import type { UrlOpener } from './index';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a text is an address the system may be handed (no script or file addresses). */
export function isOpenableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// In a Capacitor web view a new window goes to the system browser.
export const browserUrlOpener: UrlOpener = {
  async open(url) {
    if (!isOpenableUrl(url)) throw new Error(`refusing to open ${url}`);
    window.open(url, '_blank', 'noopener');
  },
};
