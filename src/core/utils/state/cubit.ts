import type { Listenable, Unsubscribe } from '../broadcast';
import { valueEquals } from '../value-equals';

export interface CubitOptions<S> {
  /** Decides whether a new state repeats the current one; equal states are not published. */
  equals?: (a: S, b: S) => boolean;
}

/**
 * Holds one immutable state and publishes each new one to its listeners, synchronously.
 * An equal state is not published again; a closed holder ignores further states.
 */
export abstract class Cubit<S> implements Listenable<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly equals: (a: S, b: S) => boolean;
  private closedFlag = false;

  protected constructor(initial: S, options: CubitOptions<S> = {}) {
    this.current = initial;
    this.equals = options.equals ?? valueEquals;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The stream of states after the current one. */
  get stream(): Listenable<S> {
    return this;
  }

  listen(listener: (state: S) => void): Unsubscribe {
    const entry = (state: S) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    if (this.equals(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(state);
    }
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
