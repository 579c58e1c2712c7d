import { ChangeNotifier } from '../platform/change_notifier';

export const PASSWORD_LENGTH = 5;

/** What a password field keeps of a typed text: digits only, at most five. */
export function passwordInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PASSWORD_LENGTH);
}

/** The link (by its store) and the device a new password was typed for. */
export interface PasswordTarget {
  readonly store: object;
  readonly device: object;
}

// Carries the login password and a new device password from a screen to the link that
// sends them. The texts live in private fields, so serialising or logging the provider
// never shows a password.
export class PasswordProvider extends ChangeNotifier {
  #controller1 = '';
  #controller2 = '';
  #controller2Target: PasswordTarget | null = null;

  /** Login password waiting to be sent; "" when none. */
  get controller1(): string {
    return this.#controller1;
  }

  /** New device password waiting to be sent; "" when none. */
  get controller2(): string {
    return this.#controller2;
  }

  setController1(text: string): void {
    this.#controller1 = text;
    this.notifyListeners();
  }

  /** Where the new password may go; none while no password waits. */
  get controller2Target(): PasswordTarget | null {
    return this.#controller2Target;
  }

  /** A new password waits for the link and device of `target` only. */
  setController2(text: string, target: PasswordTarget | null = null): void {
    this.#controller2 = text;
    this.#controller2Target = text === '' ? null : target;
    this.notifyListeners();
  }
}
