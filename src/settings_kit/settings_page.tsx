// The page every settings screen is: app bar "ayar", the family's cards drawn from its rows,
// and Send, which confirms the listed values and hands them to the link. The page is a
// watchdog host; it rebuilds every 3 s so check marks, titles and gates follow the device.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr as translate, useTr } from '../lang/locale';
import { activeStore, type DeviceValueStore } from '../link/device_value_store';
import { appClock } from '../connection/app_clock';
import { useWatchdogHost } from '../connection/watchdog';
import { showSendingMessage } from '../connection/unsent_notice';
import type { TimerHandle } from '../platform/clock';
import { Button } from '../platform/ui/controls';
import { DialogActions, DialogContent, DialogTitle, showDialog } from '../platform/ui/dialogs';
import { Icon } from '../platform/ui/icons';
import { useRootNavigator, type NavigatorState } from '../platform/ui/navigator';
import { keyOf, SettingsState, stepperNameKey, type OptionRow, type SettingsScreenTable, type StepperRow } from './engine';
import { onProcessReset } from '../platform/process_state';
import './settings_kit.css';

export const SENDING_MESSAGE_MS = 2500;
/** A held button starts repeating after this long, then steps every REPEAT_MS. */
export const HOLD_DELAY_MS = 500;
export const REPEAT_MS = 10;

export interface SettingsPageProps {
  table: SettingsScreenTable;
  /** Above the cards: a carrier's password and language buttons. */
  header?: ReactNode;
  /** App-bar buttons at the right end. */
  actions?: ReactNode;
  testId?: string;
  /** The connection-lost dialog's button disconnects the link also once this page has gone. */
  reconnectWhenGone?: boolean;
}

/** Closes an open on-screen keyboard by taking the focus away from any text entry. */
export function takeFocusAway(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The confirmation dialog on the outermost navigator; "evet" applies and shows the
 * sending message. A tap outside counts as "hayir".
 */
export function sendData(nav: NavigatorState, state: SettingsState, onApplied: () => void): Promise<unknown> {
  const text = state.confirmText(activeStore(), translate);
  return showDialog(nav, (close) => (
    <ConfirmDialog
      text={text}
      onYes={() => {
        state.apply(activeStore());
        showSendingMessage(translate('verilergonderiliyor'), SENDING_MESSAGE_MS);
        onApplied();
        close();
      }}
      onNo={() => close()}
    />
  ));
}

function ConfirmDialog({ text, onYes, onNo }: { text: string; onYes: () => void; onNo: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('asagidakidegisikliklerionayliyormusunuz')}</DialogTitle>
      <DialogContent>
        <p className="set-confirm-lines" data-testid="confirm-lines">
          {text}
        </p>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onYes}>
          {tr('evet')}
        </Button>
        <Button variant="text" onClick={onNo}>
          {tr('hayir')}
        </Button>
      </DialogActions>
    </>
  );
}

export function SettingsPage({ table, header, actions, testId, reconnectWhenGone }: SettingsPageProps) {
  const tr = useTr();
  const nav = useRootNavigator();
  const [state] = useState(() => new SettingsState(table, activeStore()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shown: the screen's link loses its check marks and its fields start from its values;
  // then the host's 3 s timer starts.
  useEffect(() => {
    state.shown(activeStore());
    rebuild();
  }, [state]);
  useWatchdogHost(undefined, { reconnectWhenGone });

  const store = activeStore();
  state.takeLateValues(store);
  const send = () => {
    takeFocusAway();
    void sendData(nav, state, rebuild);
  };

  return (
    <div className="set-page" data-testid={testId}>
      <header className="set-app-bar">
        <span />
        <h1 className="set-app-bar-title">{tr('ayar')}</h1>
        <div className="set-app-bar-actions">{actions}</div>
      </header>
      <div className="set-body">
        {header}
        {table.rows.map((row) => {
          if (row.shown && !row.shown(store)) return null;
          return row.kind === 'stepper' ? (
            <StepperCard key={row.id} row={row} state={state} store={store} onStep={rebuild} />
          ) : (
            <OptionCard key={row.id} row={row} state={state} store={store} onChoose={rebuild} />
          );
        })}
        <Button variant="filled" className="set-send" onClick={send}>
          {tr('gonder')}
        </Button>
      </div>
    </div>
  );
}

export function CardHead({ title, acked }: { title: string; acked: boolean }) {
  return (
    <div className="set-card-head">
      <h2 className="set-card-title">{title}</h2>
      {acked && (
        <span className="set-check" data-testid="acked" role="img" aria-label="✓">
          <Icon name="check" size={18} />
        </span>
      )}
    </div>
  );
}

interface StepperCardProps {
  row: StepperRow;
  state: SettingsState;
  store: DeviceValueStore;
  onStep: () => void;
}

function StepperCard({ row, state, store, onStep }: StepperCardProps) {
  const tr = useTr();
  const titleKey = keyOf(row.title, store);
  const title = tr(titleKey);
  const name = tr(stepperNameKey(titleKey));
  const press = (direction: 1 | -1) => {
    if (state.step(row, direction, activeStore())) onStep();
  };
  return (
    <section className="set-card" aria-label={title} data-row={row.id}>
      <CardHead title={title} acked={store[row.write.flag]} />
      <div className="set-stepper">
        <StepButton row={row} state={state} store={store} direction={-1} name={name} onPress={press} />
        <output className="set-value" data-testid="value">
          {state.valueText(row.id) + row.unit}
        </output>
        <StepButton row={row} state={state} store={store} direction={1} name={name} onPress={press} />
      </div>
    </section>
  );
}

interface StepButtonProps {
  row: StepperRow;
  state: SettingsState;
  store: DeviceValueStore;
  direction: 1 | -1;
  /** The setting's name, which with the direction names the button for a screen reader. */
  name: string;
  onPress: (direction: 1 | -1) => void;
}

/** The one repeat of a held button; a new hold, a release or the page going ends it. */
let holding: { stop: () => void } | null = null;
onProcessReset(() => holding?.stop());

function StepButton({ row, state, store, direction, name, onPress }: StepButtonProps) {
  const tr = useTr();
  const stopRef = useRef<(() => void) | null>(null);
  const stop = () => {
    stopRef.current?.();
    stopRef.current = null;
  };
  useEffect(() => stop, []);

  const startHold = () => {
    if (!row.repeat) return;
    holding?.stop();
    const clock = appClock();
    let repeat: TimerHandle | null = null;
    const wait = clock.setTimeout(() => {
      repeat = clock.setInterval(() => onPress(direction), REPEAT_MS);
    }, HOLD_DELAY_MS);
    const me = {
      stop: () => {
        clock.clearTimeout(wait);
        clock.clearInterval(repeat);
        if (holding === me) holding = null;
      },
    };
    holding = me;
    stopRef.current = me.stop;
  };

  const inactive = state.stepped(row, direction, store) === null;
  const sign = direction > 0 ? '+' : '−';
  return (
    <button
      type="button"
      className="set-step"
      aria-label={`${tr(direction > 0 ? 'artir' : 'azalt')} ${name}`}
      aria-disabled={inactive || undefined}
      onClick={() => onPress(direction)}
      onPointerDown={startHold}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => row.repeat && e.preventDefault()}
    >
      {sign}
    </button>
  );
}

interface OptionCardProps {
  row: OptionRow;
  state: SettingsState;
  store: DeviceValueStore;
  onChoose: () => void;
}

function OptionCard({ row, state, store, onChoose }: OptionCardProps) {
  const tr = useTr();
  const title = tr(keyOf(row.title, store));
  const selected = state.selectedWord(row);
  return (
    <section className="set-card" aria-label={title} data-row={row.id}>
      <CardHead title={title} acked={store[row.write.flag]} />
      <select
        className="set-select"
        aria-label={title}
        value={selected ?? ''}
        onChange={(e) => {
          state.choose(row, e.target.value);
          onChoose();
        }}
      >
        {selected === undefined && <option value="" disabled />}
        {Object.keys(row.options).map((word) => (
          <option key={word} value={word}>
            {word}
          </option>
        ))}
      </select>
    </section>
  );
}
