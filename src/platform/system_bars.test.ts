import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before the imports, so the objects they read must be hoisted as well.
 */
const native = vi.hoisted(() => ({ isNative: false, platform: 'web' }));
const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(() => Promise.resolve()),
  setOverlaysWebView: vi.fn(() => Promise.resolve()),
  setBackgroundColor: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => native.platform },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));

import { setSystemBars } from './system_bars';

// Clearing drops the recorded calls but keeps the resolved promises, which setSystemBars needs for
// its `.catch`.
afterEach(() => {
  vi.clearAllMocks();
  document.head.innerHTML = '';
  document.documentElement.style.colorScheme = '';
  native.isNative = false;
  native.platform = 'web';
});

describe('system bars', () => {
  it('give a browser a white bar colour and a light scheme', () => {
    setSystemBars({ color: '#ffffff', darkIcons: true });
    // The second call must reuse the meta element of the first, so one entry is expected, not two.
    setSystemBars({ color: '#ffffff', darkIcons: true });
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect([...metas].map((m) => (m as HTMLMetaElement).content)).toEqual(['#ffffff']);
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s ask for dark icons; the page lies under a transparent bar: %s', (platform, overlays) => {
    native.isNative = true;
    native.platform = platform;
    setSystemBars({ color: '#ffffff', darkIcons: true });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView.mock.calls.length > 0).toBe(overlays);
    if (overlays) expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });
});
