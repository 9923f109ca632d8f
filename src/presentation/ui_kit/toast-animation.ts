export type ToastDirection = 'idle' | 'forward' | 'reverse';

/** What the toast view draws towards, and over how long. */
export interface ToastFrame {
  readonly direction: ToastDirection;
  readonly durationMs: number;
}

const IDLE: ToastFrame = { direction: 'idle', durationMs: 0 };

/**
 * The slide-and-fade of one toast. Progress is linear from 0 to 1; the view applies the
 * curves. Reversing runs from wherever the progress stands, in its share of the full time.
 */
export class ToastAnimation {
  static readonly forwardMs = 250;
  static readonly reverseMs = 600;
  static readonly forwardCurve = 'cubic-bezier(0.19, 1, 0.22, 1)';
  static readonly reverseCurve = 'cubic-bezier(0.95, 0.05, 0.795, 0.035)';

  private frame: ToastFrame = IDLE;
  private startValue = 0;
  private startedAt = 0;
  private doneTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get current(): ToastFrame {
    return this.frame;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Linear progress at this moment, 0 (hidden) to 1 (shown). */
  get value(): number {
    const elapsed = this.now() - this.startedAt;
    switch (this.frame.direction) {
      case 'idle':
        return this.startValue;
      case 'forward':
        return Math.min(1, this.startValue + elapsed / ToastAnimation.forwardMs);
      case 'reverse':
        return Math.max(0, this.startValue - elapsed / ToastAnimation.reverseMs);
    }
  }

  forward(): void {
    if (this.disposed) return;
    this.startValue = 0;
    this.startedAt = this.now();
    this.set({ direction: 'forward', durationMs: ToastAnimation.forwardMs });
  }

  /** Runs back to 0; `onDismissed` runs when it gets there, unless disposed first. */
  reverse(onDismissed: () => void): void {
    if (this.disposed || this.frame.direction === 'reverse') return;
    const from = this.value;
    const durationMs = from * ToastAnimation.reverseMs;
    this.startValue = from;
    this.startedAt = this.now();
    this.set({ direction: 'reverse', durationMs });
    this.doneTimer = setTimeout(() => {
      this.doneTimer = undefined;
      if (!this.disposed) onDismissed();
    }, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.doneTimer !== undefined) clearTimeout(this.doneTimer);
    this.doneTimer = undefined;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(frame: ToastFrame): void {
    this.frame = frame;
    for (const listener of [...this.listeners]) listener();
  }
}
