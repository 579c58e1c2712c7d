// What the two connection owner pages share: their link, wired to the page's navigator, and
// the nested application they show in place of themselves while the link is up or has given up.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr as translate } from './lang/locale';
import type { DeviceValueStore } from './link/device_value_store';
import { DeviceLink, type LinkOwner } from './link/device_link';
import type { SettingRefusal } from './link/writers';
import { DeviceModel1 } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { PasswordProvider } from './link/password_provider';
import { platform } from './platform/index';
import { useNavigator } from './platform/ui/navigator';
import { useProvided } from './platform/ui/providers';
import { useNotifier } from './platform/ui/use_notifier';
import { hideToast, showToast } from './platform/ui/toast';
import { afterNextFrame } from './platform/ui/frame';
import { navigatorKey } from './navigator_key';
import { settingLine } from './connection/unsent_notice';
import { PasswordScreen, PasswordScreenState } from './password_screen';
import { ModbusControl } from './modbus_control';
import { NestedApp, TabFrame } from './nested_app';

export interface OwnerPages {
  /** The fresh registered-device list that the login answer opens. */
  list: () => ReactNode;
  /** A fresh copy of the owner page, for the restart after a long stay in the background. */
  fresh: () => ReactNode;
}

export const REFUSAL_MESSAGE_MS = 6000;
const REFUSAL_RED = '#c62828';

/** Which confirmed settings were not sent, each as the confirmation listed it. */
export function refusalText(refusals: readonly SettingRefusal[]): string {
  return [translate('ayarlargonderilmedi'), ...refusals.map((r) => settingLine(r, translate))].join('\n');
}

/** The owner page's link; it runs while the page is mounted and rebuilds the page on each change. */
export function useOwnerLink(owner: LinkOwner, store: DeviceValueStore, pages: OwnerPages): DeviceLink {
  const nav = useNavigator();
  const passwords = useProvided(PasswordProvider);
  const navRef = useRef(nav);
  navRef.current = nav;
  const linkRef = useRef<DeviceLink | null>(null);
  // The link's last message ("Establishing Connection…") speaks of the connect under way.
  const message = useRef<number | null>(null);
  const [link] = useState(() => {
    const { ble, clock, lifecycle } = platform();
    return new DeviceLink({
      owner,
      ble,
      clock,
      lifecycle,
      store,
      passwords,
      currentDevice: DeviceModel1.getInstance(),
      storage: new DeviceStorage(),
      hooks: {
        onPasswordRequired: () => void navRef.current.push(<PasswordScreen onLeave={() => linkRef.current?.abandonPick()} />),
        onLoginAnswer: (password) => {
          void PasswordScreenState.countAcceptedLogin(password);
          navigatorKey.current?.pushAndRemoveAll(pages.list());
        },
        onBackgroundRestart: () => afterNextFrame(() => navigatorKey.current?.pushAndRemoveAll(pages.fresh()), clock),
        showMessage: (key, ms) => {
          message.current = showToast(translate(key), ms);
        },
        onSettingsRefused: (refusals) => {
          showToast(refusalText(refusals), REFUSAL_MESSAGE_MS, { background: REFUSAL_RED, color: '#fff' });
        },
      },
    });
  });
  linkRef.current = link;
  useNotifier(link);
  useEffect(() => {
    link.start();
    // Its message ends once the link is up, or with the page.
    const endMessage = () => {
      hideToast(message.current);
      message.current = null;
    };
    const unsubscribe = link.subscribe(() => {
      if (store.isConnected) endMessage();
    });
    return () => {
      unsubscribe();
      endMessage();
      link.dispose();
    };
  }, [link, store]);
  return link;
}

/** The nested application in place of the owner page, or null while the page shows itself. */
export function ownerNestedApp(store: DeviceValueStore, link: DeviceLink): ReactNode | null {
  if (store.isConnected) return <NestedApp key="tabs" home={<TabFrame />} />;
  // The choices go to the link that gave up, and its back arrow lets that link's device go.
  if (link.cannotConnect) {
    return <NestedApp key="failed" home={<ModbusControl store={store} onBack={() => link.abandonPick()} />} />;
  }
  return null;
}
