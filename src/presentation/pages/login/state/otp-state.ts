import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { OtpChallenge } from '../../../../domain/entities/otp-challenge';
import {
  hashBoolean,
  hashCombine,
  hashNumber,
  hashText,
} from '../../../../domain/entities/kernel/hash';
import { OtpStatus } from './otp-status';

export interface OtpStateFields {
  /** The current challenge: its phone is shown, its code length sets the boxes. */
  readonly challenge: OtpChallenge;
  readonly status: OtpStatus;
  /** Seconds until a new code may be asked for; 0 or less means now. */
  readonly resendIn: number;
  /** The challenge can no longer be verified; only a new code unlocks. */
  readonly locked: boolean;
  /** The last refusal, shown under the boxes. */
  readonly failure?: Failure;
  /** Counts refused verifications, so two refusals in a row are two states. */
  readonly errorTick: number;
}

/** Used when the screen is given no challenge. */
export const defaultOtpChallenge = (): OtpChallenge =>
  new OtpChallenge({
    otpId: null,
    phone: '',
    resendAfterSec: 60,
    expiresInSec: 300,
    codeLength: 6,
  });

/** The code screen's state; replaced whole. Failures compare by identity. */
export class OtpState implements OtpStateFields {
  readonly challenge: OtpChallenge;
  readonly status: OtpStatus;
  readonly resendIn: number;
  readonly locked: boolean;
  readonly failure?: Failure;
  readonly errorTick: number;

  constructor(fields: OtpStateFields) {
    this.challenge = fields.challenge;
    this.status = fields.status;
    this.resendIn = fields.resendIn;
    this.locked = fields.locked;
    this.failure = fields.failure;
    this.errorTick = fields.errorTick;
    Object.freeze(this);
  }

  static initial(challenge: OtpChallenge): OtpState {
    return new OtpState({
      challenge,
      status: OtpStatus.idle,
      resendIn: 0,
      locked: false,
      errorTick: 0,
    });
  }

  /** A field given as undefined keeps its value, except `failure`, which `null` clears. */
  copyWith(changes: Partial<Omit<OtpStateFields, 'failure'>> & { failure?: Failure | null }) {
    return new OtpState({
      challenge: changes.challenge ?? this.challenge,
      status: changes.status ?? this.status,
      resendIn: changes.resendIn ?? this.resendIn,
      locked: changes.locked ?? this.locked,
      failure: changes.failure === null ? undefined : (changes.failure ?? this.failure),
      errorTick: changes.errorTick ?? this.errorTick,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OtpState &&
      other.challenge.equals(this.challenge) &&
      other.status === this.status &&
      other.resendIn === this.resendIn &&
      other.locked === this.locked &&
      other.failure === this.failure &&
      other.errorTick === this.errorTick
    );
  }

  get hashCode(): number {
    let hash = this.challenge.hashCode;
    hash = hashCombine(hash, hashText(this.status));
    hash = hashCombine(hash, hashNumber(this.resendIn));
    hash = hashCombine(hash, hashBoolean(this.locked));
    hash = hashCombine(hash, this.failure ? hashText(this.failure.toString()) : 0);
    return hashCombine(hash, hashNumber(this.errorTick));
  }

  toString(): string {
    return (
      `OtpState(challenge: ${this.challenge.toString()}, status: ${OtpStatus.print(this.status)}, ` +
      `resendIn: ${this.resendIn}, locked: ${this.locked}, ` +
      `failure: ${this.failure ? this.failure.toString() : 'null'}, errorTick: ${this.errorTick})`
    );
  }
}
