// What the user is told when a saved list holds a text that is no list and that could not be
// moved aside (a full store): once per session that the saved devices could not be read, and at
// each change of the list that was therefore not saved, that it was not.
import { tr as translate } from './lang/locale';
import { onListTrouble, type ListTrouble } from './link/app_preferences';
import { navigatorKey } from './navigator_key';
import { showMessage } from './platform/ui/dialogs';
import { showToast } from './platform/ui/toast';

const NOT_SAVED_MS = 4000;

function explanation(t: ListTrouble): string {
  return translate(t.storeFull ? 'depolamadolu' : 'listeoturumdakaydedilemez');
}

/** Starts telling; gives the way to stop. */
export function watchStoredLists(): () => void {
  let told = false;
  return onListTrouble((t) => {
    if (t.kind === 'refused') {
      showToast(translate(t.storeFull ? 'kaydedilemedidepolamadolu' : 'kaydedilemedilisteokunamadi'), NOT_SAVED_MS);
      return;
    }
    if (told) return;
    told = true;
    const nav = navigatorKey.current;
    if (!nav) {
      showToast(translate('kayitlicihazlarokunamadi') + '. ' + explanation(t), 2 * NOT_SAVED_MS);
      return;
    }
    void showMessage(nav, { title: translate('kayitlicihazlarokunamadi'), text: explanation(t), button: translate('tamam') });
  });
}
