// Connection-failed page: the user sets the bus baud rate and slave id that the
// device-adding link uses from its next poll on. It works on that link's store only.
import { useEffect, useRef, useState } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { slotA, utf8 } from './link/device_value_store';
import { useNavigator } from './platform/ui/navigator';
import { showDialog, DialogActions, DialogContent, DialogTitle } from './platform/ui/dialogs';
import { Button } from './platform/ui/controls';
import { showToast } from './platform/ui/toast';
import { BAUD_RATES, DEFAULT_BAUD_RATE, baudCodeOf, parseSlaveId } from './modbus_settings';
import { NestedApp, TabFrame } from './nested_app';
import './pages.css';

const SENDING_MESSAGE_MS = 4000;

export function ModbusControl() {
  if (slotA.isConnected) return <NestedApp home={<TabFrame />} />;
  return <ModbusControlForm />;
}

function ModbusControlForm() {
  const tr = useTr();
  const nav = useNavigator();
  const [baudRateChoice, setBaudRateChoice] = useState(DEFAULT_BAUD_RATE);
  const [slaveIdText, setSlaveIdText] = useState('');
  const [fieldError, setFieldError] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    slotA.noDataTicks = 0;
  }, []);

  const apply = (rate: string, typed: string) => {
    const input = parseSlaveId(typed);
    if (input.kind === 'invalid') {
      setFieldError(translate('slaveidaraligi'));
      return;
    }
    setFieldError('');
    slotA.baudCode = baudCodeOf(rate);
    if (input.kind === 'valid') slotA.slaveId = input.slaveId;
    slotA.utf8SlaveId = utf8(slotA.slaveId);
    showToast(translate('verilergonderiliyor'), SENDING_MESSAGE_MS);
  };

  const sendData = async () => {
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
    if (confirmed === true) apply(rate, typed);
  };

  return (
    <div className="pg-page pg-modbus" data-testid="modbus-control">
      <header className="pg-appbar">
        <h1 className="pg-appbar-title">{tr('baglantikurulamadi')}</h1>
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
              setSlaveIdText(e.target.value.replace(/\D/g, ''));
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
