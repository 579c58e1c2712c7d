// One connection of a link to one device. Every line is built for the connection that was
// current then and is dropped once that connection has ended: a line that waited through a
// Log Out, a lost link or a new pick must never reach whatever device is connected now.
import type { BleDevice } from '../platform/ble';

export class LinkConnection {
  private ended = false;
  /** The password of the last login line written on this connection; the device's login answer is to it. */
  loginPassword: string | null = null;

  constructor(readonly device: BleDevice | null) {}

  /** False from the moment the connection ended. */
  get current(): boolean {
    return !this.ended;
  }

  end(): void {
    this.ended = true;
  }
}

/** What a link holds while it has no connection: ended from the start. */
export function noConnection(): LinkConnection {
  const none = new LinkConnection(null);
  none.end();
  return none;
}
