// Colour and icon brightness of the phone's system bars.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarsStyle {
  /** Bar colour as "#rrggbb". */
  readonly color: string;
  /** Dark icons, for a light bar. */
  readonly darkIcons: boolean;
}

export function setSystemBars(style: SystemBarsStyle): void {
  if (Capacitor.isNativePlatform()) {
    // Style.Light means dark content on a light bar; the status bar lies over the page.
    const ignore = () => {};
    StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark }).catch(ignore);
    if (Capacitor.getPlatform() === 'android') {
      StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
      StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore);
    }
    return;
  }
  if (typeof document === 'undefined') return;
  // In a browser the bar takes its colour from theme-color.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.color;
  document.documentElement.style.colorScheme = style.darkIcons ? 'light' : 'dark';
}
