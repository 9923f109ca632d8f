import {
  ApiFailure,
  NotFoundFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { translate } from '../../../../core/services/translations';
import {
  InspectionLinkParser,
  type InspectionLink,
} from '../../../../core/utils/inspection-link-parser';
import { Cubit } from '../../../../core/utils/state/cubit';
import type { ResolveDeepLinkUseCase } from '../../../../domain/usecases/resolve-deep-link-use-case';
import type { QrCode, QrScannerController } from '../../../../platform/qr-scanner';
import type { MeCubit } from '../../home/state/me-cubit';
import { samePhone } from './same-phone';

export interface QrScannerViewState {
  /** A link is being opened: the veil shows, manual entry and detections wait. */
  readonly busy: boolean;
}

/** What the holder asks of the page around it. */
export interface QrScannerScreen {
  /** Shows a message at the bottom of the page, replacing the one shown. */
  showMessage(text: string): void;
  /** Closes the scanner and opens the inspection. */
  openInspection(inspectionId: string): void;
  /** Asks whether to sign out, the link being for another phone; true to sign out. */
  askOtherPhone(phoneMasked: string): Promise<boolean>;
  /** Closes the scanner, then signs the user out. */
  signOut(): void;
}

export interface QrScannerCubitDeps {
  /** Owned by the holder: disposed when it closes. */
  scanner: QrScannerController;
  resolveDeepLink: Pick<ResolveDeepLinkUseCase, 'call'>;
  meCubit: Pick<MeCubit, 'state'>;
  screen: QrScannerScreen;
  /** Milliseconds of the device clock. */
  now?: () => number;
}

/**
 * Messages about scanned codes come at most this often, and a scanned code whose resolution
 * failed is tried again no sooner.
 */
export const QR_MESSAGE_THROTTLE_MS = 3000;

const isNotFound = (failure: Failure) =>
  failure instanceof NotFoundFailure ||
  (failure instanceof ApiFailure && failure.statusCode === 404);

/**
 * The QR scanner page's holder: turns a scanned or typed text into an opened inspection, a
 * resolution of its code, the question about another phone, or a message.
 */
export class QrScannerCubit extends Cubit<QrScannerViewState> {
  /** The page's scanner, owned by the holder. */
  readonly scanner: QrScannerController;
  private readonly now: () => number;
  private lastMessageAt: number | null = null;
  // A scanned code whose resolution failed: tried again while in view, but not at once.
  private retry: { readonly text: string; readonly notBefore: number } | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly deps: QrScannerCubitDeps) {
    super({ busy: false });
    this.scanner = deps.scanner;
    this.now = deps.now ?? (() => Date.now());
    this.stopListening = this.scanner.onDetect((codes) => this.onDetect(codes));
  }

  get busy(): boolean {
    return this.state.busy;
  }

  /**
   * A text typed in the manual dialog; only spaces are ignored, and so is a text that comes
   * while a scanned link is being opened (the dialog may have stayed open meanwhile).
   */
  async submitTyped(text: string): Promise<void> {
    if (this.isClosed || this.busy || text.trim() === '') return;
    await this.handle(text, false);
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    this.stopListening();
    this.scanner.dispose();
  }

  private onDetect(codes: readonly QrCode[]): void {
    if (this.isClosed || this.busy) return;
    const text = codes.map((code) => code.rawValue).find((value) => value !== '');
    if (text === undefined) return;
    if (this.retry?.text === text && this.now() < this.retry.notBefore) {
      // Too soon after its failure: let a later frame report it again.
      this.scanner.forgetLastCodes();
      return;
    }
    this.retry = null;
    void this.handle(text, true);
  }

  private async handle(text: string, scanned: boolean): Promise<void> {
    const link = InspectionLinkParser.parse(text);
    if (!link) {
      this.message(translate('qor.qr.invalid'), scanned);
      return;
    }
    this.emit({ busy: true });
    void this.scanner.stop();
    await this.open(link, scanned ? text : null);
  }

  /** `scannedText`: the scanned text the link came from; null for a typed one. */
  private async open(link: InspectionLink, scannedText: string | null): Promise<void> {
    if (link.kind === 'id') {
      this.deps.screen.openInspection(link.id);
      return;
    }
    const result = await this.deps.resolveDeepLink.call(link.code);
    if (this.isClosed) return;
    if (!result.ok) {
      const failure = result.failure;
      const notFound = isNotFound(failure);
      this.message(notFound ? translate('qor.qr.notFound') : failure.text, false);
      // A time-out or a server error may pass on another try; a code that is not known
      // stays unknown, so the scanner keeps ignoring it while it stays in view.
      if (!notFound && scannedText !== null) {
        this.retry = { text: scannedText, notBefore: this.now() + QR_MESSAGE_THROTTLE_MS };
        this.scanner.forgetLastCodes();
      }
      this.resume();
      return;
    }
    const target = result.value;
    const me = this.deps.meCubit.state;
    if (me && !samePhone(target.phoneMasked, me.phone)) {
      this.emit({ busy: false });
      const signOut = await this.deps.screen.askOtherPhone(target.phoneMasked);
      if (signOut && !this.isClosed) {
        this.deps.screen.signOut();
        return;
      }
      this.resume();
      return;
    }
    this.deps.screen.openInspection(target.inspectionId);
  }

  private resume(): void {
    if (this.isClosed) return;
    this.emit({ busy: false });
    void this.scanner.start();
  }

  private message(text: string, throttled: boolean): void {
    const now = this.now();
    if (
      throttled &&
      this.lastMessageAt !== null &&
      now - this.lastMessageAt < QR_MESSAGE_THROTTLE_MS
    ) {
      return;
    }
    this.lastMessageAt = now;
    if (this.isClosed) return;
    this.deps.screen.showMessage(text);
  }
}
