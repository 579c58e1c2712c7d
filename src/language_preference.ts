// The stored application language, read at start-up and written by the language dialog.
import { prefKeys } from './link/app_preferences';
import type { PreferenceStore } from './platform/preferences';

export async function _saveLanguagePreference(prefs: PreferenceStore, language: string): Promise<void> {
  await prefKeys.language.write(prefs, language);
}
