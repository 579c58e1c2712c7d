// Modal dialogs, kept as routes on a navigator so that a push-and-remove-all closes them too.
//
//   const choice = await showDialog<string>(nav, (close) => (
//     <>
//       <DialogTitle>{tr('soru')}</DialogTitle>
//       <DialogContent>…</DialogContent>
//       <DialogActions><Button onClick={() => close('evet')}>…</Button></DialogActions>
//     </>
//   ), { dismissible: false, refuseBack: true });
//
// `dismissible` (default true): a tap on the barrier closes the dialog with undefined.
// The second tap of a double tap is ignored anywhere on the dialog, so a quick double tap
// on what opens a dialog leaves it open.
// `refuseBack` (default false): the system back action (and Escape) leaves it open.
// The promise resolves with the value given to close, or undefined when the dialog goes
// any other way (tap outside, back action, the navigator removing it).
import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import { Button } from './controls';
import type { NavigatorState } from './navigator';

export interface DialogOptions {
  dismissible?: boolean;
  refuseBack?: boolean;
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Accessible name when the dialog has no DialogTitle. */
  label?: string;
}

export function showDialog<T = unknown>(
  navigator: NavigatorState,
  build: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const { dismissible = true, refuseBack = false } = options;
  let id = -1;
  const close = (value?: T) => {
    navigator.removeRoute(id, value);
  };
  const handle = navigator.open<T>(
    <DialogFrame
      onDismiss={dismissible ? () => close() : undefined}
      onEscape={refuseBack ? undefined : () => close()}
      barrierColor={options.barrierColor}
      label={options.label}
    >
      {build(close)}
    </DialogFrame>,
    { kind: 'dialog', refuseBack },
  );
  id = handle.id;
  return handle.result;
}

const TitleIdContext = createContext<string | undefined>(undefined);

interface DialogFrameProps {
  onDismiss?: () => void;
  onEscape?: () => void;
  barrierColor?: string;
  label?: string;
  children: ReactNode;
}

function DialogFrame({ onDismiss, onEscape, barrierColor, label, children }: DialogFrameProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, []);

  return (
    // A click that continues a quick series (the second tap of a double tap) began before
    // the dialog was there: most often the tap that opened it. It neither dismisses the
    // dialog nor presses what now lies under the finger.
    <div className="dialog-layer" onClickCapture={(e) => e.detail > 1 && e.stopPropagation()}>
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={onDismiss}
      />
      <div
        ref={panel}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={label ? undefined : titleId}
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            onEscape?.();
          }
        }}
      >
        <TitleIdContext.Provider value={titleId}>{children}</TitleIdContext.Provider>
      </div>
    </div>
  );
}

/** The heading of a dialog; it also names the dialog for screen readers. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const id = useContext(TitleIdContext);
  return (
    <h2 className="dialog-title" id={id}>
      {children}
    </h2>
  );
}

export function DialogContent({ children }: { children: ReactNode }) {
  return <div className="dialog-content">{children}</div>;
}

export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="dialog-actions">{children}</div>;
}

/** A message that only its one button closes. */
export function showMessage(
  navigator: NavigatorState,
  message: { title: string; text: string; button: string; centred?: boolean },
): Promise<unknown> {
  return showDialog(
    navigator,
    (close) => (
      <>
        <DialogTitle>{message.title}</DialogTitle>
        <DialogContent>
          <p style={{ textAlign: message.centred ? 'center' : undefined, margin: 0 }}>{message.text}</p>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => close()}>
            {message.button}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
