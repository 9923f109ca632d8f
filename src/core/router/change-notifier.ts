/** Something that tells its listeners that it has changed, without saying how. */
export interface ChangeListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A plain change signal: listeners are called synchronously, in the order they were added. */
export class ChangeNotifier implements ChangeListenable {
  private readonly listeners: (() => void)[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.length = 0;
  }
}
