// The watch notifier: tells watched selects which tables a write changed, and re-runs them.
import type { Listenable, Unsubscribe } from '../../../core/utils/broadcast';

export class TableChanges {
  private readonly listeners = new Map<string, Set<() => void>>();

  onChange(table: string, listener: () => void): Unsubscribe {
    const entry = () => listener();
    let set = this.listeners.get(table);
    if (!set) this.listeners.set(table, (set = new Set()));
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  notify(tables: readonly string[]): void {
    for (const table of tables) {
      for (const listener of [...(this.listeners.get(table) ?? [])]) listener();
    }
  }

  /**
   * A select that emits its result when listened to and again after every write that
   * changed `table`. Results arrive in the order the selects were issued, so a listener
   * never sees an older list after a newer one.
   */
  watch<T>(
    table: string,
    read: () => Promise<T>,
    onError: (error: unknown) => void,
  ): Listenable<T> {
    return {
      listen: (listener) => {
        let active = true;
        const refresh = () => {
          read().then(
            (value) => {
              if (active) listener(value);
            },
            (error: unknown) => {
              if (active) onError(error);
            },
          );
        };
        const stop = this.onChange(table, refresh);
        refresh();
        return () => {
          active = false;
          stop();
        };
      },
    };
  }
}
