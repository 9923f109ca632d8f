export type Unsubscribe = () => void;

/** A read-only view of a stream of values. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast channel: every current listener gets each value after the current task;
 * a listener that subscribes late gets no earlier value.
 */
export class Broadcast<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function may subscribe twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) throw new Error('Broadcast is closed');
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (this.listeners.has(target)) target(value);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Resolves with the next value of a stream. */
export function nextValue<T>(stream: Listenable<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    });
  });
}
