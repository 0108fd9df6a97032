/**
 * A serial queue of asynchronous actions: each starts only after every action queued before it
 * has settled, whether it succeeded or failed. Each caller gets its own action's result or
 * failure; a failure does not hold up the actions after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
