// The password and language buttons that some settings screens carry, and their dialogs.
// A new password is five digits, typed twice; it goes to the device of the screen that
// took it and to no other. The password is never logged and never shown in a message.
import { useRef, useState } from 'react';
import { appLocale, setLocale, tr as translate, useTr } from '../lang/locale';
import { _saveLanguagePreference } from '../language_preference';
import { buildChangePasswordLine } from '../link/bridge_protocol';
import { activeStore } from '../link/device_value_store';
import { PasswordProvider, passwordInput, PASSWORD_LENGTH } from '../link/password_provider';
import { platform } from '../platform/index';
import { Button } from '../platform/ui/controls';
import { DialogActions, DialogContent, DialogTitle, showDialog } from '../platform/ui/dialogs';
import { useRootNavigator, type NavigatorState } from '../platform/ui/navigator';
import { useProvided } from '../platform/ui/providers';
import { showToast } from '../platform/ui/toast';

export const PASSWORD_MESSAGE_MS = 3000;
const GREEN = '#2e7d32';
const RED = '#c62828';

export type LanguageCode = 'tr' | 'en';

/** Tile texts: with the language code on most carriers, the bare names on the thermo screen. */
export type LanguageNames = 'withCode' | 'plain';

const TILES: Record<LanguageNames, readonly (readonly [LanguageCode, string])[]> = {
  withCode: [
    ['tr', 'Türkçe(TR)'],
    ['en', 'English(EN)'],
  ],
  plain: [
    ['tr', 'Türkçe'],
    ['en', 'English'],
  ],
};

const LOCALES: Record<LanguageCode, string> = { tr: 'tr_TR', en: 'en_US' };

const NOT_SAVED_MS = 4000;

/**
 * Switches every screen to `target` at once and stores it for the next start; the
 * language in use changes and stores nothing.
 */
export function chooseLanguage(target: LanguageCode): void {
  const before = appLocale.locale;
  const current = before.split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (current === target) return;
  setLocale(LOCALES[target]);
  void _saveLanguagePreference(platform().preferences, target).catch(() => {
    // The next start keeps the language stored before, so this run goes back to it too,
    // unless another choice has been made since.
    if (appLocale.locale !== LOCALES[target]) return;
    setLocale(before);
    showToast(translate('dilkaydedilemedi'), NOT_SAVED_MS);
  });
}

export function changeLanguage(nav: NavigatorState, names: LanguageNames): Promise<unknown> {
  return showDialog(nav, (close) => (
    <LanguageDialog
      names={names}
      onChoose={(code) => {
        chooseLanguage(code);
        close();
      }}
    />
  ));
}

function LanguageDialog({ names, onChoose }: { names: LanguageNames; onChoose: (code: LanguageCode) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('change_language')}</DialogTitle>
      <DialogContent>
        <div className="set-language-tiles">
          {TILES[names].map(([code, name]) => (
            <Button key={code} variant="outlined" className="set-language-tile" onClick={() => onChoose(code)}>
              {name}
            </Button>
          ))}
        </div>
      </DialogContent>
    </>
  );
}

// ---- password ----

/** The two entries of a carrier's password dialog; they live as long as the carrier. */
export interface PasswordEntries {
  first: string;
  second: string;
}

export type PasswordRefusal = 'mismatch' | 'notFiveDigits' | 'cannotLeave';

const REFUSAL_KEYS: Record<PasswordRefusal, string> = {
  mismatch: 'yenisifreleruyusmuyorlutfentekrardeneyin',
  notFiveDigits: 'sifrenizeksikbirkezdahakontrolediptekrardeneyiniz',
  cannotLeave: 'sifregonderilemedi',
};

/**
 * Hands a new password to the link of the device whose screen took it, or says why not:
 * the entries differ, it is not five digits (the login takes five, so anything else would
 * lock the user out), or no line to that device can carry it.
 */
export function handleChangePassword(entries: PasswordEntries, provider: PasswordProvider): PasswordRefusal | null {
  const { first, second } = entries;
  if (first !== second) return 'mismatch';
  if (!new RegExp(`^[0-9]{${PASSWORD_LENGTH}}$`).test(first)) return 'notFiveDigits';
  const store = activeStore();
  const device = store.connectedDevice;
  if (!store.isConnected || device === null) return 'cannotLeave';
  if (buildChangePasswordLine(store.slaveId, store.baudCode, first) === null) return 'cannotLeave';
  provider.setController2(first, { store, device });
  return null;
}

export function showPassword(nav: NavigatorState, entries: PasswordEntries, provider: PasswordProvider): Promise<unknown> {
  return showDialog(nav, (close) => (
    <PasswordDialog
      entries={entries}
      onCancel={() => close()}
      onChange={() => {
        const refusal = handleChangePassword(entries, provider);
        if (refusal === null) showToast(translate('sifrebasariyladegistirildi'), PASSWORD_MESSAGE_MS, { background: GREEN, color: '#fff' });
        else showToast(translate(REFUSAL_KEYS[refusal]), PASSWORD_MESSAGE_MS, { background: RED, color: '#fff' });
        close();
      }}
    />
  ));
}

interface PasswordDialogProps {
  entries: PasswordEntries;
  onCancel: () => void;
  onChange: () => void;
}

function PasswordDialog({ entries, onCancel, onChange }: PasswordDialogProps) {
  const tr = useTr();
  const [first, setFirst] = useState(entries.first);
  const [second, setSecond] = useState(entries.second);
  const [visible, setVisible] = useState(false);
  return (
    <>
      <DialogTitle>{tr('sifredegistir')}</DialogTitle>
      <DialogContent>
        <PasswordField
          label={tr('yenisifre')}
          value={first}
          visible={visible}
          onChange={(v) => {
            entries.first = v;
            setFirst(v);
          }}
        />
        <PasswordField
          label={tr('yenisifreyitekrargiriniz')}
          value={second}
          visible={visible}
          onChange={(v) => {
            entries.second = v;
            setSecond(v);
          }}
        />
        <label className="set-password-show">
          <input type="checkbox" checked={visible} onChange={(e) => setVisible(e.target.checked)} />
          {tr('sifreyigoster')}
        </label>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel}>
          {tr('iptal')}
        </Button>
        <Button variant="text" onClick={onChange}>
          {tr('degistir')}
        </Button>
      </DialogActions>
    </>
  );
}

interface PasswordFieldProps {
  label: string;
  value: string;
  visible: boolean;
  onChange: (value: string) => void;
}

function PasswordField({ label, value, visible, onChange }: PasswordFieldProps) {
  const id = useRef(`pw-${Math.random().toString(36).slice(2)}`).current;
  return (
    <div className="set-password-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={visible ? 'text' : 'password'}
        inputMode="numeric"
        autoComplete="off"
        maxLength={PASSWORD_LENGTH}
        value={value}
        onChange={(e) => onChange(passwordInput(e.target.value))}
      />
      <span className="set-password-counter" aria-hidden="true">
        {value.length}/{PASSWORD_LENGTH}
      </span>
    </div>
  );
}

// ---- the buttons ----

export interface CarrierButtonsProps {
  languageNames: LanguageNames;
  /** The bold line naming the language in use. */
  currentLanguageLine?: boolean;
}

/** "sifre" then "change_language", and on most carriers the current-language line. */
export function CarrierButtons({ languageNames, currentLanguageLine }: CarrierButtonsProps) {
  const tr = useTr();
  const nav = useRootNavigator();
  const provider = useProvided(PasswordProvider);
  const entries = useRef<PasswordEntries>({ first: '', second: '' }).current;
  return (
    <>
      <div className="set-carrier">
        <Button variant="outlined" onClick={() => void showPassword(nav, entries, provider)}>
          {tr('sifre')}
        </Button>
        <Button variant="outlined" onClick={() => void changeLanguage(nav, languageNames)}>
          {tr('change_language')}
        </Button>
      </div>
      {currentLanguageLine && <p className="set-language-line">{tr('mevcutdiltr')}</p>}
    </>
  );
}
