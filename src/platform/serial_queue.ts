// Runs the operations of one peripheral one after another: the BLE stacks of both phone
// platforms fail a GATT operation that is started while another is still in flight.
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One queue per device identifier. */
export class DeviceQueues {
  private readonly queues = new Map<string, SerialQueue>();

  run<T>(deviceId: string, op: () => Promise<T>): Promise<T> {
    let q = this.queues.get(deviceId);
    if (!q) {
      q = new SerialQueue();
      this.queues.set(deviceId, q);
    }
    return q.run(op);
  }
}
