import { BaseCubit } from '../../../../core/global_cubits/base-cubit';
import {
  OtpAttemptsExceededFailure,
  OtpExpiredFailure,
  OtpInvalidFailure,
  RateLimitedFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { translate } from '../../../../core/services/translations';
import type { OtpChallenge } from '../../../../domain/entities/otp-challenge';
import type { RequestOtpUseCase } from '../../../../domain/usecases/request-otp-use-case';
import type { VerifyOtpUseCase } from '../../../../domain/usecases/verify-otp-use-case';
import { defaultOtpChallenge, OtpState } from './otp-state';
import { OtpStatus } from './otp-status';

const TICK_MS = 1000;
// A tick that fires a little early still counts its second as gone.
const TICK_SLACK_MS = 100;

export interface OtpCubitOptions {
  /** The clock of the resend countdown, in milliseconds. */
  now?: () => number;
}

/** The code screen's holder: verification, new codes, the resend countdown and the lock. */
export class OtpCubit extends BaseCubit<OtpState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private resendAt = 0;
  private readonly now: () => number;

  constructor(
    private readonly verifyOtp: Pick<VerifyOtpUseCase, 'call'>,
    private readonly requestOtp: Pick<RequestOtpUseCase, 'call'>,
    challenge?: OtpChallenge | null,
    options: OtpCubitOptions = {},
  ) {
    const current = challenge ?? defaultOtpChallenge();
    super(OtpState.initial(current));
    this.now = options.now ?? (() => Date.now());
    this.startTimer(current.resendAfterSec);
  }

  /**
   * Verifies a code of full length. Refused while locked, while a verification or a new code
   * request runs (a code typed for the old challenge must not race the new one), and once
   * verified.
   */
  async verify(code: string): Promise<void> {
    const state = this.state;
    if (state.locked) return;
    if (state.status !== OtpStatus.idle) return;
    if (code.length !== state.challenge.codeLength) return;
    await this.execute({
      onStart: () => this.emit(this.state.copyWith({ status: OtpStatus.verifying, failure: null })),
      call: () => this.verifyOtp.call(state.challenge, code),
      onSuccess: () => this.emit(this.state.copyWith({ status: OtpStatus.verified })),
      onFailure: (failure) =>
        this.emit(
          this.state.copyWith({
            status: OtpStatus.idle,
            failure,
            locked:
              failure instanceof OtpAttemptsExceededFailure || failure instanceof OtpExpiredFailure,
            errorTick: this.state.errorTick + 1,
          }),
        ),
    });
  }

  /** Asks for a new code once the countdown has run out, while nothing else runs. */
  async resend(): Promise<void> {
    const state = this.state;
    if (state.resendIn > 0 || state.status !== OtpStatus.idle) return;
    await this.execute({
      onStart: () => this.emit(this.state.copyWith({ status: OtpStatus.resending, failure: null })),
      call: () => this.requestOtp.call(state.challenge.phone),
      onSuccess: (challenge) => {
        if (this.isClosed) return;
        this.emit(this.state.copyWith({ challenge, status: OtpStatus.idle, locked: false }));
        this.startTimer(challenge.resendAfterSec);
      },
      onFailure: (failure) => {
        if (this.isClosed) return;
        this.emit(this.state.copyWith({ status: OtpStatus.idle, failure }));
        if (failure instanceof RateLimitedFailure && failure.retryAfter !== undefined) {
          this.startTimer(Math.trunc(failure.retryAfter / 1000));
        }
      },
    });
  }

  /** The error line for a failure, or none. */
  static errorText(failure: Failure | undefined): string | undefined {
    if (failure === undefined) return undefined;
    if (failure.constructor === OtpInvalidFailure) {
      const left = (failure as OtpInvalidFailure).attemptsLeft;
      if (left !== undefined) return translate('login.attemptsLeft', { count: String(left) });
    }
    return failure.text;
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }

  /**
   * Counts down from `seconds`. Each tick reads the clock against the end time rather than
   * counting ticks, so a background tab whose timers were held back still shows the time
   * actually left.
   */
  private startTimer(seconds: number): void {
    this.cancelTimer();
    this.resendAt = this.now() + seconds * TICK_MS;
    this.emit(this.state.copyWith({ resendIn: seconds }));
    if (seconds <= 0) return;
    this.timer = setInterval(() => {
      const left = this.secondsLeft();
      this.emit(this.state.copyWith({ resendIn: left }));
      if (left <= 0) this.cancelTimer();
    }, TICK_MS);
  }

  private secondsLeft(): number {
    const left = Math.ceil((this.resendAt - this.now() - TICK_SLACK_MS) / TICK_MS);
    return left > 0 ? left : 0;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
