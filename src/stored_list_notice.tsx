// What the user is told, once per session, when a saved list holds a text that is no list and
// that could not be moved aside (a full store). A change of the list that is therefore not saved
// is told by the action that asked for it, with the reason.
import { tr as translate } from './lang/locale';
import { onListTrouble, type ListTrouble } from './link/app_preferences';
import { navigatorKey } from './navigator_key';
import { showMessage } from './platform/ui/dialogs';
import { showToast } from './platform/ui/toast';

const TOAST_MS = 8000;

function explanation(t: ListTrouble): string {
  return translate(t.storeFull ? 'depolamadolu' : 'listeoturumdakaydedilemez');
}

/** Starts telling; gives the way to stop. */
export function watchStoredLists(): () => void {
  let told = false;
  return onListTrouble((t) => {
    if (told) return;
    told = true;
    const nav = navigatorKey.current;
    if (!nav) {
      showToast(translate('kayitlicihazlarokunamadi') + '. ' + explanation(t), TOAST_MS);
      return;
    }
    void showMessage(nav, { title: translate('kayitlicihazlarokunamadi'), text: explanation(t), button: translate('tamam') });
  });
}
