// Contact-data page: every decoded value of the connected device, one card per line, in the
// layout of its model title. Rebuilt every 3 s from the store activeStore names at that
// moment; it hosts the link watchdog. It never sends anything.
import { useTr } from './lang/locale';
import { activeStore, type DeviceValueStore } from './link/device_value_store';
import { DeviceModel1 } from './link/device_model1';
import { AppBar } from './platform/ui/controls';
import { useNotifier } from './platform/ui/use_notifier';
import { useWatchdogHost } from './connection/watchdog';
import { contactLines, lineValue, type Caption, type ContactLine } from './advanced_options_rows';
import './data_pages.css';

export function AdvancedOptions() {
  const tr = useTr();
  useWatchdogHost();
  const store = activeStore();
  const lines = contactLines(store);
  return (
    <div className="contact-page" data-testid="advanced-options">
      <AppBar title={tr('iletisimverileri')} className="contact-app-bar" />
      <ul className="contact-list" data-testid="contact-list">
        {lines.map((line, i) =>
          line.value === 'deviceName' ? (
            <BluetoothNameCard key={i} line={line} store={store} />
          ) : (
            <ContactCard key={i} caption={line.caption} value={lineValue(line, store, null)} />
          ),
        )}
      </ul>
    </div>
  );
}

/** The advertised name follows the current device at once, not only at the page's tick. */
function BluetoothNameCard({ line, store }: { line: ContactLine; store: DeviceValueStore }) {
  const device = useNotifier(DeviceModel1.getInstance());
  return <ContactCard caption={line.caption} value={lineValue(line, store, device.deviceName)} />;
}

function ContactCard({ caption, value }: { caption: Caption; value: string }) {
  const tr = useTr();
  return (
    <li className="contact-card" data-testid="contact-row">
      <span className="contact-caption">{'key' in caption ? tr(caption.key) : caption.label}</span>
      <span className="contact-value">{value}</span>
    </li>
  );
}
