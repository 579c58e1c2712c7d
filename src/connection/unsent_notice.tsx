// The page a user lands on after a connection ended (the fresh device list, the device-adding
// page) tells which confirmed settings that connection kept from the device. The message
// stays until its button is pressed; one that goes with its page is told by the next one.
import { useEffect } from 'react';
import { useTr } from '../lang/locale';
import { unsentChanges } from '../link/writers/unsent_changes';
import type { SettingRefusal } from '../link/writers';
import { useNavigator, useRouteId, type NavigatorState } from '../platform/ui/navigator';
import { DialogActions, DialogContent, DialogTitle, showDialog } from '../platform/ui/dialogs';
import { Button } from '../platform/ui/controls';
import { onProcessReset } from '../platform/process_state';
import { hideToast, showToast } from '../platform/ui/toast';

/** A setting that was not sent, named and shown as the confirmation listed it. */
export function settingLine(setting: SettingRefusal, tr: (key: string) => string): string {
  return `${tr(setting.nameKey)} ${setting.valueText}`;
}

/**
 * "Sending Data...": it speaks for the settings just confirmed, so it goes as soon as the end
 * of their connection has kept any of them back, rather than stand beside the message that
 * says they were not sent.
 */
let sendingMessage: number | null = null;
export function showSendingMessage(text: string, durationMs: number): void {
  sendingMessage = showToast(text, durationMs);
}
unsentChanges.subscribe(() => {
  if (unsentChanges.settings.length === 0) return;
  hideToast(sendingMessage);
  sendingMessage = null;
});

/** One message at a time, whichever page shows it. */
let telling = false;
onProcessReset(() => (telling = false));

/** Whether the route `id` is the top page of `nav` (dialogs above it aside). */
function onTop(nav: NavigatorState, id: number | null): boolean {
  const pages = nav.routes.filter((r) => r.kind === 'page');
  return id !== null && pages[pages.length - 1]?.id === id;
}

/** Tells, while the calling page is the one shown, the settings a connection's end kept back. */
export function useUnsentChangesNotice(): void {
  const nav = useNavigator();
  const routeId = useRouteId();
  useEffect(() => {
    let mounted = true;
    let showing = false;
    const tell = () => {
      const settings = unsentChanges.settings;
      if (!mounted || telling || settings.length === 0 || !onTop(nav, routeId)) return;
      telling = true;
      showing = true;
      void showDialog<boolean>(nav, (close) => <UnsentDialog settings={settings} onOk={() => close(true)} />, {
        dismissible: false,
        refuseBack: true,
      }).then((read) => {
        if (!showing) return;
        showing = false;
        telling = false;
        if (read === true) unsentChanges.told(settings);
        else unsentChanges.untold();
      });
    };
    const unsubscribe = unsentChanges.subscribe(tell);
    tell();
    return () => {
      mounted = false;
      unsubscribe();
      // A page replaced while its message was open (the restart after a long pause) takes
      // the message with it without an answer: the page that follows tells it.
      if (showing) {
        showing = false;
        telling = false;
        unsentChanges.untold();
      }
    };
  }, [nav, routeId]);
}

function UnsentDialog({ settings, onOk }: { settings: readonly SettingRefusal[]; onOk: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('ayarlarulasmadi')}</DialogTitle>
      <DialogContent>
        <p style={{ margin: 0 }}>{tr('baglantiayarlardanoncebitti')}</p>
        <p data-testid="unsent-lines" style={{ margin: '12px 0 0', fontWeight: 600 }}>
          {settings.map((s) => settingLine(s, tr)).join('\n')}
        </p>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onOk}>
          {tr('tamam')}
        </Button>
      </DialogActions>
    </>
  );
}
