// Transient bottom messages.
//
//   showToast(tr('baglantikuruluyor'), 7000);
//   showToast(tr('sifrebasariyladegistirildi'), 4000, { background: '#2e7d32' });
//
// One message shows at a time; a new one takes the place of the one showing. A message that
// speaks of one moment is ended with hideToast(id) when that moment is over. <ToastHost />
// (rendered once by the root application) draws it above every page and dialog.
import { useSyncExternalStore } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../clock';
import { onProcessReset } from '../process_state';

export interface ToastOptions {
  /** CSS background colour; a dark grey by default. */
  background?: string;
  color?: string;
  bold?: boolean;
}

export interface Toast extends ToastOptions {
  readonly id: number;
  readonly text: string;
}

export class ToastController {
  private showing: Toast | null = null;
  private timer: TimerHandle | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly clock: Clock = systemClock) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): Toast | null => this.showing;

  /** Shows `text` in place of any message showing; gives the new message's id. */
  show(text: string, durationMs: number, options: ToastOptions = {}): number {
    this.clock.clearTimeout(this.timer);
    const toast: Toast = { ...options, id: this.nextId++, text };
    this.showing = toast;
    this.timer = this.clock.setTimeout(() => this.hide(toast.id), Math.max(0, durationMs));
    this.changed();
    return toast.id;
  }

  /** Hides the message showing now (or only message `id`, when given). */
  hide(id?: number): void {
    if (!this.showing || (id !== undefined && this.showing.id !== id)) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.showing = null;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one message line. */
export const toasts = new ToastController();
onProcessReset(() => toasts.hide());

/** Gives the message's id, so that whoever showed it can end it early with hideToast. */
export function showToast(text: string, durationMs: number, options?: ToastOptions): number {
  return toasts.show(text, durationMs, options);
}

/** Ends message `id` if it is still the one showing; a newer message stays. */
export function hideToast(id: number | null): void {
  if (id !== null) toasts.hide(id);
}

export function ToastHost({ controller = toasts }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className="toast"
          data-testid="toast"
          style={{
            background: toast.background,
            color: toast.color,
            fontWeight: toast.bold ? 700 : undefined,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
