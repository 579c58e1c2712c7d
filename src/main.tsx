// Start-up: settle the language from the preferences, then build the root of the screen tree
// (the provided objects, the root navigator under `navigatorKey`, the gate as its home).
import './styles/base.css';
import { useEffect } from 'react';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { platform } from './platform/index';
import type { PreferenceStore } from './platform/preferences';
import { RootApp } from './platform/ui/app';
import { useNotifier } from './platform/ui/use_notifier';
import { navigatorKey, registerDeviceListRoute } from './navigator_key';
import { appLocale, setLocale } from './lang/locale';
import { PasswordProvider } from './link/password_provider';
import { DeviceModel1 } from './link/device_model1';
import { _saveLanguagePreference } from './language_preference';
import { prefKeys } from './link/app_preferences';
// The gate and the pages behind it.
import { MyApp } from './my_app';

export { _saveLanguagePreference };

export type AppLanguage = 'tr' | 'en';

/** "tr" for a phone set to Turkish (any region), "en" for every other language. */
export function phoneLanguage(localeTag: string): AppLanguage {
  return localeTag.split(/[-_]/)[0].toLowerCase() === 'tr' ? 'tr' : 'en';
}

/**
 * The language the app starts in. At a first launch it is the phone's, stored before the
 * first-launch flag is cleared, so a start that breaks off in between settles it again next
 * time. A stored value other than "tr" or "en" reads as "en", and so does a store that fails:
 * the app then starts in English rather than not at all. A damaged flag is no answer: a
 * stored language then means the language was settled before, and it is kept.
 */
export async function settleLanguage(prefs: PreferenceStore, phoneLocaleTag: string): Promise<AppLanguage> {
  try {
    const firstLaunch = await prefKeys.isFirstLaunch.read(prefs);
    if (firstLaunch !== false) {
      if (firstLaunch === 'unknown') {
        const stored = await prefKeys.language.read(prefs);
        if (stored === 'tr' || stored === 'en') return stored;
      }
      const language = phoneLanguage(phoneLocaleTag);
      await _saveLanguagePreference(prefs, language);
      await prefKeys.isFirstLaunch.write(prefs, false);
      return language;
    }
    return (await prefKeys.language.read(prefs)) === 'tr' ? 'tr' : 'en';
  } catch (e) {
    console.log('Preferences unavailable, starting in English: ' + String(e));
    return 'en';
  }
}

/** The gate is a constant screen: one element for the whole run. */
const HOME = <MyApp />;

function Root({ provided }: { provided: readonly object[] }) {
  const locale = useNotifier(appLocale);
  // Screen readers pick their voice from the page language.
  const language = String(locale.locale).split(/[-_]/)[0];
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <RootApp home={HOME} navKey={navigatorKey} provided={provided} />;
}

export async function startApp(container: HTMLElement): Promise<ReactRoot> {
  let language: AppLanguage = 'en';
  try {
    const p = platform();
    language = await settleLanguage(p.preferences, p.phoneLocale());
  } catch (e) {
    console.log('Start-up without preferences: ' + String(e));
  }
  setLocale(language);
  // Every return to the list from the device screens builds a fresh page.
  registerDeviceListRoute(() => import('./my_home_page').then(({ MyHomePage }) => () => <MyHomePage />));
  void import('./stored_list_notice').then(({ watchStoredLists }) => watchStoredLists());
  const provided = [new PasswordProvider(), DeviceModel1.getInstance()];
  const root = createRoot(container);
  root.render(<Root provided={provided} />);
  return root;
}
