// The stored application language, read at start-up and written by the language dialog.
import type { PreferenceStore } from './platform/preferences';

export const LANGUAGE_KEY = 'language';

export async function _saveLanguagePreference(prefs: PreferenceStore, language: string): Promise<void> {
  await prefs.setString(LANGUAGE_KEY, language);
}
