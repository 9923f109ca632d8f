import type { HistoryPort } from './history-port';

interface MemoryHistoryEntry {
  readonly state: unknown;
  readonly location: string;
}

/**
 * A session history in memory, for tests and for rendering outside a browser. Like a browser,
 * `back` reports the move after the current task; `pressBack` is the user's back button.
 */
export class MemoryHistory implements HistoryPort {
  private entries: MemoryHistoryEntry[] = [{ state: null, location: '/' }];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get location(): string {
    return this.entries[this.index]!.location;
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  pushState(state: unknown, location: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, location }];
    this.index += 1;
  }

  replaceState(state: unknown, location: string): void {
    this.entries[this.index] = { state, location };
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    queueMicrotask(() => this.fire());
  }

  /** The back button: false when there is nothing to go back to (the app would be left). */
  pressBack(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    this.fire();
    return true;
  }

  pressForward(): boolean {
    if (this.index >= this.entries.length - 1) return false;
    this.index += 1;
    this.fire();
    return true;
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const entry = (state: unknown) => listener(state);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  private fire(): void {
    const state = this.state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
