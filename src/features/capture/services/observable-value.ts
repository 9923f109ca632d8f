// A value that tells its listeners when it changes; an equal value is not re-published.
import { valueEquals } from '../../../core/utils/value-equals';

export interface ReadonlyObservable<T> {
  readonly value: T;
  /** Calls the listener synchronously with every new value; returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void;
}

export class ObservableValue<T> implements ReadonlyObservable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (valueEquals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(next);
    }
  }

  listen(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function may subscribe twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
}
