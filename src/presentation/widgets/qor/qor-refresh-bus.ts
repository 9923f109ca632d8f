/** A value holder that tells its listeners, synchronously and in subscription order, of each change. */
export class ObservableValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  addListener(listener: () => void): () => void {
    // A wrapper per subscription, so the same function may subscribe twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

let counter: ObservableValue<number> | null = null;

/** The app-wide signal that makes list screens reload after a change made elsewhere. */
export class QorRefreshBus {
  private constructor() {}

  /** The change counter; its value means nothing, only its changes do. */
  static get changed(): ObservableValue<number> {
    counter ??= new ObservableValue(0);
    return counter;
  }

  static bump(): void {
    QorRefreshBus.changed.value += 1;
  }
}
