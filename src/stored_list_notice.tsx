// What the user is told, once per session and list, when a saved list holds a text that is no
// list and that could not be moved aside (a full store). A change of the list that is therefore
// not saved is told by the action that asked for it, with the reason.
import { tr as translate } from './lang/locale';
import { onListTrouble, prefKeys, type ListTrouble } from './link/app_preferences';
import { navigatorKey } from './navigator_key';
import { showMessage } from './platform/ui/dialogs';
import { showToast } from './platform/ui/toast';

const TOAST_MS = 8000;

/** Per list: what could not be read, and what that means with a full store or for this session. */
interface ListNotice {
  readonly title: string;
  readonly storeFull: string;
  readonly thisSession: string;
}

const DEVICES_NOTICE: ListNotice = { title: 'kayitlicihazlarokunamadi', storeFull: 'depolamadolu', thisSession: 'listeoturumdakaydedilemez' };

// The custom names are read through their own list: without it the device list still reads
// and changes, and only the names given to devices are missing.
const NOTICES: Readonly<Record<string, ListNotice>> = {
  [prefKeys.devices.name]: DEVICES_NOTICE,
  [prefKeys.savedDevices.name]: { title: 'kayitliadlarokunamadi', storeFull: 'adlardepolamadolu', thisSession: 'adlaroturumdakaydedilemez' },
};

/** Starts telling; gives the way to stop. */
export function watchStoredLists(): () => void {
  const told = new Set<string>();
  return onListTrouble((t: ListTrouble) => {
    if (told.has(t.key)) return;
    told.add(t.key);
    const notice = NOTICES[t.key] ?? DEVICES_NOTICE;
    const title = translate(notice.title);
    const text = translate(t.storeFull ? notice.storeFull : notice.thisSession);
    const nav = navigatorKey.current;
    if (!nav) {
      showToast(title + '. ' + text, TOAST_MS);
      return;
    }
    void showMessage(nav, { title, text, button: translate('tamam') });
  });
}
