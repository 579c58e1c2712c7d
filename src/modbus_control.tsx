// Connection-failed page: the user sets the bus baud rate and slave id that the link which
// gave up uses from its next poll on, or goes back to the owner page's own content. It works
// on that link's store only.
import { useEffect, useRef, useState } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { slotA, utf8, type DeviceValueStore } from './link/device_value_store';
import { useBackAction, useNavigator } from './platform/ui/navigator';
import { IconButton } from './platform/ui/controls';
import { Icon } from './page_icons';
import { showDialog, DialogActions, DialogContent, DialogTitle } from './platform/ui/dialogs';
import { Button } from './platform/ui/controls';
import { showToast } from './platform/ui/toast';
import { BAUD_RATES, DEFAULT_BAUD_RATE, baudCodeOf, parseSlaveId } from './modbus_settings';
import { NestedApp, TabFrame } from './nested_app';
import './pages.css';

/**
 * Only how long the message stays; no transfer is awaited here, so it says nothing about one
 * having finished.
 */
const SENDING_MESSAGE_MS = 4000;

/**
 * Without onBack the header shows neither the arrow nor the spacer that balances it.
 */
export interface ModbusControlProps {
  /** The store of the link whose attempts gave up; the device-adding link's by default. */
  store?: DeviceValueStore;
  /** Back arrow and system back: the owner lets the device go and shows its own content. */
  onBack?: () => void;
}

/**
 * Chooses between the tab frame and the form at each render. Nothing here subscribes to
 * isConnected, so the change of screen needs a render caused from elsewhere. The form is a
 * component of its own because its hooks may not follow a conditional return.
 */
export function ModbusControl({ store = slotA, onBack }: ModbusControlProps) {
  if (store.isConnected) return <NestedApp home={<TabFrame />} />;
  return <ModbusControlForm store={store} onBack={onBack} />;
}

/**
 * Keeps the choices in local state; they reach the store only through apply, after the user has
 * confirmed them in the dialog opened by sendData.
 */
function ModbusControlForm({ store, onBack }: { store: DeviceValueStore; onBack?: () => void }) {
  const tr = useTr();
  const nav = useNavigator();
  // Starts at 57600 whatever the store holds, so a confirmed send writes code 5 unless another
  // rate is picked.
  const [baudRateChoice, setBaudRateChoice] = useState(DEFAULT_BAUD_RATE);
  const [slaveIdText, setSlaveIdText] = useState('');
  // Holds the translated message itself, with an empty string for no error. Both the alert and the
  // aria attributes of the field depend on it.
  const [fieldError, setFieldError] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Runs when the form opens and again if it is handed another store, so that link counts its
  // silent ticks from 0 again.
  useEffect(() => {
    store.noDataTicks = 0;
  }, [store]);
  useBackAction(() => onBack?.());

  // Parses before it writes, so a refused id changes nothing: with 115200 and "256" the store
  // keeps its old baud code too. An accepted "42" stores 042, and an empty field keeps the stored
  // id while the rate is applied.
  const apply = (rate: string, typed: string) => {
    const input = parseSlaveId(typed);
    if (input.kind === 'invalid') {
      setFieldError(translate('slaveidaraligi'));
      return;
    }
    setFieldError('');
    store.baudCode = baudCodeOf(rate);
    if (input.kind === 'valid') store.slaveId = input.slaveId;
    // Computed from the stored id and not from the typed text, so the two forms agree also when
    // the field was empty. It must come after the assignment above.
    store.utf8SlaveId = utf8(store.slaveId);
    showToast(translate('verilergonderiliyor'), SENDING_MESSAGE_MS);
  };

  const sendData = async () => {
    // Both values are copied before the dialog opens, so what the user confirms is exactly what
    // apply receives.
    const rate = baudRateChoice;
    const typed = slaveIdText;
    const confirmed = await showDialog<boolean>(nav, (close) => (
      <>
        <DialogTitle>{translate('asagidakidegisikliklerionayliyormusunuz')}</DialogTitle>
        <DialogContent>
          <p className="pg-dialog-text">{'Baudrate => ' + rate + '\nSlave ID => ' + typed}</p>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => close(false)}>
            {translate('hayir')}
          </Button>
          <Button variant="text" onClick={() => close(true)}>
            {translate('evet')}
          </Button>
        </DialogActions>
      </>
    ));
    // Only an explicit "Yes" counts; "No" and a dialog closed from outside both leave the store
    // alone.
    if (confirmed === true) apply(rate, typed);
  };

  return (
    <div className="pg-page pg-modbus" data-testid="modbus-control">
      <header className="pg-appbar">
        {onBack && <IconButton className="pg-icon-button" label={tr('geri')} icon={<Icon name="back" />} onClick={onBack} />}
        <h1 className="pg-appbar-title">{tr('baglantikurulamadi')}</h1>
        {onBack && <span className="pg-icon-button" aria-hidden="true" />}
      </header>
      <div className="pg-scroll">
        <div className="pg-modbus-body">
          <p>{tr('baglanmakistedigincihazinbaudrateveslaveidgirerektekrardeneme')}</p>
          <label className="pg-label" htmlFor="pg-baud">
            {tr('baudratedegeriniseciniz')}
          </label>
          <select
            id="pg-baud"
            className="pg-select"
            value={baudRateChoice}
            onChange={(e) => setBaudRateChoice(e.target.value)}
          >
            {BAUD_RATES.map(([rate]) => (
              <option key={rate} value={rate}>
                {rate}
              </option>
            ))}
          </select>
          <label className="pg-label" htmlFor="pg-slave-id">
            {tr('slaveidgiriniz')}
          </label>
          <input
            ref={field}
            id="pg-slave-id"
            className="pg-input"
            inputMode="numeric"
            autoComplete="off"
            placeholder="Slave ID..."
            value={slaveIdText}
            aria-invalid={fieldError !== '' || undefined}
            aria-describedby={fieldError ? 'pg-slave-id-error' : undefined}
            onChange={(e) => {
              // Drops everything but digits, so "1a2-" becomes "12". Length and range are left to
              // parseSlaveId: "0042" can be typed and is refused only after the confirmation.
              setSlaveIdText(e.target.value.replace(/\D/g, ''));
              // An edit makes the last refusal out of date, so its message goes at once and not at
              // the next send.
              setFieldError('');
            }}
          />
          {fieldError !== '' && (
            <p id="pg-slave-id-error" className="pg-input-error" role="alert">
              {fieldError}
            </p>
          )}
          <button
            type="button"
            className="pg-button"
            onClick={() => {
              // Taking the focus off the field lets a phone close its on-screen keyboard before
              // the dialog appears.
              field.current?.blur();
              void sendData();
            }}
          >
            {tr('gonder')}
          </button>
        </div>
      </div>
    </div>
  );
}
