import type { HistoryPort } from './history-port';

/** What the history follows: the navigator's location and whether back has something to pop. */
export interface HistoryTarget {
  readonly uri: string;
  /** The key of the entry shown on top; the only thing kept in the history's state. */
  readonly topKey: string;
  canPop(): boolean;
  /** The back button was pressed while something could be popped. */
  handleBack(): void;
  subscribe(listener: () => void): () => void;
}

type Slot = 'base' | 'top';

interface Mark {
  readonly vorunNav: Slot;
  readonly entry: string;
}

function slotOf(state: unknown): Slot | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const slot = (state as { vorunNav?: unknown }).vorunNav;
  return slot === 'base' || slot === 'top' ? slot : undefined;
}

/**
 * Keeps the browser's history in step with the stacks. The page owns at most two entries:
 * a base one, and above it a top one while something can be popped. The back button moves
 * from top to base, which pops one entry of the stacks; the top one is then pushed again if
 * there is still something to pop. At the base the back button leaves the app, as on a phone.
 * Page objects and extras stay in memory: the history holds only the key of the top entry.
 */
export class HistorySync {
  private awaitingOwnBack = false;

  constructor(
    private readonly port: HistoryPort,
    private readonly target: HistoryTarget,
  ) {}

  start(): () => void {
    this.port.replaceState(this.mark('base'), this.target.uri);
    const stopPop = this.port.onPopState((state) => this.onPopState(state));
    const stopTarget = this.target.subscribe(() => this.sync());
    this.sync();
    return () => {
      stopPop();
      stopTarget();
    };
  }

  private mark(slot: Slot): Mark {
    return { vorunNav: slot, entry: this.target.topKey };
  }

  private sync(): void {
    // Until our own step back has landed, any push would race it.
    if (this.awaitingOwnBack) return;
    const onTop = slotOf(this.port.state) === 'top';
    if (this.target.canPop()) {
      if (onTop) this.port.replaceState(this.mark('top'), this.target.uri);
      else this.port.pushState(this.mark('top'), this.target.uri);
    } else if (onTop) {
      // Popped by the app itself: step off the top entry so the next back leaves the app.
      this.awaitingOwnBack = true;
      this.port.back();
    } else {
      this.port.replaceState(this.mark('base'), this.target.uri);
    }
  }

  private onPopState(state: unknown): void {
    if (this.awaitingOwnBack) {
      this.awaitingOwnBack = false;
      this.sync();
      return;
    }
    // Forward onto the top entry pops nothing; anything else is the back button.
    if (slotOf(state) !== 'top' && this.target.canPop()) this.target.handleBack();
    this.sync();
  }
}
