// Device password screen: collects the 5-digit login password for the device-adding link.
// The device's answer (or the lack of one within 8 s) tells whether it was right; this
// screen never decides that itself, so a factory-default password is counted only once the
// device has accepted it. The typed password is never logged.
import { useEffect, useRef, useState } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { PasswordProvider } from './link/password_provider';
import { SharedFlags } from './link/device_value_store';
import { prefKeys } from './link/app_preferences';
import { platform } from './platform/index';
import { delay } from './platform/clock';
import { useBackAction, useNavigator, useRouteId, type NavigatorState } from './platform/ui/navigator';
import { useProvided } from './platform/ui/providers';
import { hideToast, showToast } from './platform/ui/toast';
import { showMessage } from './platform/ui/dialogs';
import { IconButton } from './platform/ui/controls';
import { Counter } from './counter';
import { isFactoryDefaultPassword } from './app_settings';
import { Yardim } from './yardim_sayfasi';
import { Icon } from './page_icons';
import { PASSWORD_LENGTH, passwordInput } from './link/password_provider';
import './pages.css';

const CHECK_PAUSE_MS = 400;
const CHECKING_MESSAGE_MS = 4000;
const SHORT_MESSAGE_MS = 6000;

// The keyboard of iOS has no key that closes it; the bar above it gives one.
function platformReportsIos(): boolean {
  return platform().os === 'ios';
}

const warningListeners = new Set<() => void>();

export class PasswordScreenState {
  /**
   * The device accepted `password` (null: a login answer to no password of ours). A login that
   * the factory-default password opened is counted; the second such login raises the warning.
   */
  static async countAcceptedLogin(password: string | null): Promise<void> {
    if (password === null || !isFactoryDefaultPassword(password)) return;
    let count: number;
    try {
      count = await prefKeys.defaultPasswordCount.add(platform().preferences, 1);
    } catch {
      // The count is advisory: a store that fails leaves it as it was, and the login stands.
      return;
    }
    if (count !== 2) return;
    SharedFlags.defaultPasswordWarningPending = true;
    for (const listener of [...warningListeners]) listener();
  }

  /**
   * Calls `check` now and each time a counted login raises the warning, until stopped: the
   * count is stored after the login answer has already opened the registered-device page.
   */
  static watchDefaultPasswordWarning(check: () => void): () => void {
    warningListeners.add(check);
    check();
    return () => void warningListeners.delete(check);
  }

  /** The warning after the second login with the factory-default password. */
  static sifreDefaultsa(nav: NavigatorState): Promise<unknown> {
    return showMessage(nav, {
      title: translate('uyari'),
      text: translate('defaultsifrenizle2kezgirisyapmissiniz'),
      button: translate('tamam'),
      centred: true,
    });
  }
}

export interface PasswordScreenProps {
  /** Back arrow and system back: the owner lets the device go; the screen closes itself. */
  onLeave?: () => void;
}

export function PasswordScreen({ onLeave }: PasswordScreenProps = {}) {
  const tr = useTr();
  const nav = useNavigator();
  const routeId = useRouteId();
  const provider = useProvided(PasswordProvider);

  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [shortMessage, setShortMessage] = useState(false);
  const [counter] = useState(() => new Counter(() => translate('sifrehatali'), platform().clock));
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  const shortTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each press owns its check, its messages and its time-out; the next press ends them.
  const press = useRef(0);
  const checkingMessage = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    const { clock } = platform();
    SharedFlags.passwordScreenOpen = true;
    const stopErrors = counter.errorStream.listen((text) => {
      if (mounted.current) setErrorText(text);
    });
    return () => {
      mounted.current = false;
      stopErrors();
      SharedFlags.passwordScreenOpen = false;
      counter.dispose();
      clock.clearTimeout(shortTimer.current);
      // "Checking" speaks of this screen's press; the page that replaces it does not show it.
      hideToast(checkingMessage.current);
      // A password that was not sent while the screen was open must not go out later.
      provider.setController1('');
    };
  }, [counter, provider]);

  const hideKeyboard = () => field.current?.blur();

  // Leaving ends a running check without a message (the screen is gone when it resumes) and
  // takes back a password that is not sent yet, so no login line goes out after it.
  const leave = () => {
    mounted.current = false;
    provider.setController1('');
    setPassword('');
    onLeave?.();
    if (routeId !== null) nav.removeRoute(routeId);
  };
  useBackAction(leave);

  const passwordCheck = async (serial: number) => {
    const text = password;
    const { clock } = platform();
    busyRef.current = true;
    hideKeyboard();
    await delay(CHECK_PAUSE_MS, clock);
    if (!mounted.current || press.current !== serial) return;
    if (text.length === PASSWORD_LENGTH) {
      provider.setController1(text);
      checkingMessage.current = showToast(translate('sifrenizkontrolediliyorlutfenbekleyiniz'), CHECKING_MESSAGE_MS, { bold: true, color: '#fff' });
    } else {
      clock.clearTimeout(shortTimer.current);
      setShortMessage(true);
      shortTimer.current = clock.setTimeout(() => setShortMessage(false), SHORT_MESSAGE_MS);
    }
    if (mounted.current && press.current === serial) busyRef.current = false;
  };

  const onLogin = () => {
    const serial = ++press.current;
    const { clock } = platform();
    clock.clearTimeout(shortTimer.current);
    shortTimer.current = null;
    setShortMessage(false);
    hideToast(checkingMessage.current);
    checkingMessage.current = null;
    counter.startTimer();
    void passwordCheck(serial);
  };

  // The keyboard comes back whenever the field loses the focus, except while a check runs.
  const onBlur = () => {
    if (busyRef.current) return;
    queueMicrotask(() => {
      if (mounted.current && !busyRef.current) field.current?.focus();
    });
  };

  const outlineSize = Math.round(0.76 * Math.min(window.innerWidth || 390, 480));

  return (
    <div className="pg-page pg-password" data-testid="password-screen">
      <header className="pg-appbar">
        <IconButton className="pg-icon-button" label={tr('geri')} icon={<Icon name="back" />} onClick={leave} />
        <span className="pg-appbar-title" />
      </header>
      <div className="pg-scroll">
        <div className="pg-password-body">
          <CustomOutline width={outlineSize} height={outlineSize} radius={outlineSize}>
            <img src="assets/images/logo.png" alt="" />
          </CustomOutline>
          <div className="pg-field">
            <div className="pg-field-box">
              <Icon name="lock" />
              <input
                ref={field}
                type={obscured ? 'password' : 'text'}
                inputMode="numeric"
                autoComplete="off"
                maxLength={PASSWORD_LENGTH}
                value={password}
                placeholder={tr('sifrenizigiriniz')}
                aria-label={tr('sifrenizigiriniz')}
                aria-invalid={errorText !== '' || undefined}
                onChange={(e) => setPassword(passwordInput(e.target.value))}
                onBlur={onBlur}
              />
              <button
                type="button"
                className="pg-icon-button"
                aria-label={tr('sifreyigoster')}
                aria-pressed={!obscured}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => setObscured((o) => !o)}
              >
                <Icon name={obscured ? 'eyeOff' : 'eye'} />
              </button>
            </div>
            {errorText !== '' && (
              <p className="pg-field-error" role="alert">
                {errorText}
              </p>
            )}
          </div>
          <button type="button" className="pg-button" onClick={onLogin}>
            {tr('girisyap')}
          </button>
          <button type="button" className="pg-text-button" onClick={() => void nav.push(<Yardim />)}>
            {tr('yardim')}
          </button>
        </div>
      </div>
      {shortMessage && (
        <div className="pg-floating-message" role="status">
          <span>{tr('sifrenizeksikbirkezdahakontrolediptekrardeneyiniz')}</span>
          <button type="button" className="pg-text-button" onClick={() => setShortMessage(false)}>
            {tr('tamam')}
          </button>
        </div>
      )}
      {platformReportsIos() && (
        <div className="pg-accessory-bar" data-testid="keyboard-accessory-bar">
          <button
            type="button"
            className="pg-text-button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              busyRef.current = true;
              hideKeyboard();
            }}
          >
            {tr('tamamklavye')}
          </button>
        </div>
      )}
    </div>
  );
}

/** A gradient ring around its child: the outer rounded rectangle minus one 5 px inside it. */
export function CustomOutline({
  width,
  height,
  radius,
  children,
}: {
  width: number;
  height: number;
  radius: number;
  children: React.ReactNode;
}) {
  const ring = 5;
  const r = Math.min(radius, width / 2, height / 2);
  const ri = Math.max(0, r - ring);
  const rect = (x: number, y: number, w: number, h: number, rr: number) =>
    `M${x + rr},${y}H${x + w - rr}A${rr},${rr} 0 0 1 ${x + w},${y + rr}V${y + h - rr}A${rr},${rr} 0 0 1 ${x + w - rr},${y + h}` +
    `H${x + rr}A${rr},${rr} 0 0 1 ${x},${y + h - rr}V${y + rr}A${rr},${rr} 0 0 1 ${x + rr},${y}Z`;
  return (
    <div className="pg-outline" style={{ width, height }}>
      <svg className="pg-outline-ring" width={width} height={height} aria-hidden="true">
        <defs>
          <linearGradient id="pg-outline-gradient" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#90caf9" />
            <stop offset="1" stopColor="#0d47a1" />
          </linearGradient>
        </defs>
        <path
          fillRule="evenodd"
          fill="url(#pg-outline-gradient)"
          d={rect(0, 0, width, height, r) + rect(ring, ring, width - 2 * ring, height - 2 * ring, ri)}
        />
      </svg>
      <div className="pg-outline-child" style={{ borderRadius: Math.max(0, r - 4) }}>
        {children}
      </div>
    </div>
  );
}
