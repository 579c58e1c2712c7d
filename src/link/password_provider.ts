import { ChangeNotifier } from './change_notifier';

// Carries the login password and a new device password from a screen to the link that
// sends them. The texts live in private fields, so serialising or logging the provider
// never shows a password.
export class PasswordProvider extends ChangeNotifier {
  #controller1 = '';
  #controller2 = '';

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

  setController2(text: string): void {
    this.#controller2 = text;
    this.notifyListeners();
  }
}
