// What every scanner shares: its state, its listeners, the repetition rule and the order of
// start, stop and torch; the camera itself comes from the subclass as sessions.
import {
  QR_SCANNER_STOPPED,
  type QrCameraError,
  type QrCode,
  type QrScannerController,
  type QrScannerOptions,
  type QrScannerState,
} from './qr-scanner';

/** Thrown by a camera that cannot be used, with the reason the screen is told. */
export class QrCameraUnavailable extends Error {
  override readonly name = 'QrCameraUnavailable';
  constructor(readonly reason: QrCameraError) {
    super(`Camera unavailable: ${reason}`);
  }
}

/** One opening of the camera, until it is closed. */
export interface QrCameraSession {
  readonly torchAvailable: boolean;
  setTorch(on: boolean): Promise<void>;
  close(): void;
}

/** What a session hands back: the texts of the codes of a frame, or the loss of the camera. */
export interface QrSessionSink {
  frame(values: readonly string[]): void;
  lost(): void;
}

/**
 * Lets a frame's codes through only when they differ from the last codes let through, in any
 * order. Frames without a code never pass and never reset the memory.
 */
export class QrRepeatFilter {
  private last: string | null = null;

  pass(values: readonly string[]): boolean {
    if (values.length === 0) return false;
    const key = JSON.stringify([...values].sort());
    if (key === this.last) return false;
    this.last = key;
    return true;
  }

  /** The next codes pass whatever they are. */
  forget(): void {
    this.last = null;
  }
}

export abstract class QrScannerBase implements QrScannerController {
  private current: QrScannerState = QR_SCANNER_STOPPED;
  private readonly stateListeners = new Set<(state: QrScannerState) => void>();
  private readonly detectListeners = new Set<(codes: readonly QrCode[]) => void>();
  private readonly repeats = new QrRepeatFilter();
  private session: QrCameraSession | null = null;
  // Bumped by every start, stop and dispose: an opening that finishes late belongs to an
  // earlier request and is closed again at once.
  private generation = 0;
  private disposed = false;

  protected constructor(readonly options: QrScannerOptions) {}

  /** Opens the camera; throws `QrCameraUnavailable` (or anything, read as 'failed'). */
  protected abstract openSession(sink: QrSessionSink): Promise<QrCameraSession>;

  /** Frees what outlives sessions (the decoder); called once, by `dispose`. */
  protected release(): void {}

  get state(): QrScannerState {
    return this.current;
  }

  listen(listener: (state: QrScannerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  onDetect(listener: (codes: readonly QrCode[]) => void): () => void {
    this.detectListeners.add(listener);
    return () => void this.detectListeners.delete(listener);
  }

  attachPreview(_host: HTMLElement | null): void {}

  async start(): Promise<void> {
    if (this.disposed || this.session || this.current.status === 'starting') return;
    const generation = ++this.generation;
    this.publish({ ...QR_SCANNER_STOPPED, status: 'starting' });
    let session: QrCameraSession;
    try {
      session = await this.openSession(this.sinkFor(generation));
    } catch (error) {
      if (generation !== this.generation) return;
      const reason = error instanceof QrCameraUnavailable ? error.reason : 'failed';
      this.publish({ ...QR_SCANNER_STOPPED, status: 'unavailable', error: reason });
      return;
    }
    if (generation !== this.generation) {
      session.close();
      return;
    }
    this.session = session;
    this.publish({
      status: 'running',
      error: null,
      torchAvailable: session.torchAvailable,
      torchOn: false,
    });
    if (this.options.torchOn) await this.switchTorch(true);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    this.closeSession();
    this.publish(QR_SCANNER_STOPPED);
  }

  async toggleTorch(): Promise<void> {
    await this.switchTorch(!this.current.torchOn);
  }

  forgetLastCodes(): void {
    this.repeats.forget();
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation++;
    this.closeSession();
    this.disposed = true;
    this.stateListeners.clear();
    this.detectListeners.clear();
    this.release();
  }

  private async switchTorch(on: boolean): Promise<void> {
    const session = this.session;
    if (!session || !session.torchAvailable || this.current.torchOn === on) return;
    try {
      await session.setTorch(on);
    } catch {
      // A torch the camera refuses to switch stays as it was.
      return;
    }
    if (session === this.session) this.publish({ ...this.current, torchOn: on });
  }

  private sinkFor(generation: number): QrSessionSink {
    const live = () => generation === this.generation && !this.disposed;
    return {
      frame: (values) => {
        if (!live() || this.current.status !== 'running') return;
        if (!this.repeats.pass(values)) return;
        const codes = values.map((rawValue) => ({ rawValue }));
        for (const listener of [...this.detectListeners]) listener(codes);
      },
      lost: () => {
        if (!live()) return;
        this.generation++;
        this.closeSession();
        this.publish({ ...QR_SCANNER_STOPPED, status: 'unavailable', error: 'failed' });
      },
    };
  }

  private closeSession(): void {
    const session = this.session;
    this.session = null;
    session?.close();
  }

  private publish(state: QrScannerState): void {
    const same =
      state.status === this.current.status &&
      state.error === this.current.error &&
      state.torchAvailable === this.current.torchAvailable &&
      state.torchOn === this.current.torchOn;
    if (same) return;
    this.current = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
