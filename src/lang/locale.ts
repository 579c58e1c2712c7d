// The app's current locale and the translation of keys in it.
import { useCallback } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';
import { useNotifier } from '../platform/ui/use_notifier';
import { lookup } from './en_us';
import { onProcessReset } from '../platform/process_state';

export class AppLocale extends ChangeNotifier {
  private current = '';

  /** "en", "tr", "en_US", "tr_TR", …; "" before start-up has settled the language. */
  get locale(): string {
    return this.current;
  }

  setLocale(locale: string): void {
    if (locale === this.current) return;
    this.current = locale;
    this.notifyListeners();
  }
}

export const appLocale = new AppLocale();
onProcessReset(() => appLocale.setLocale(''));

export function setLocale(locale: string): void {
  appLocale.setLocale(locale);
}

export function tr(key: string): string {
  return lookup(key, appLocale.locale);
}

/** Returns `tr`; the calling component rebuilds when the locale changes. */
export function useTr(): (key: string) => string {
  const locale = useNotifier(appLocale).locale;
  // A new function per locale, so memoised children that take it rebuild too.
  return useCallback((key: string) => lookup(key, locale), [locale]);
}
