/*
 * Defines the four states of a code request as immutable classes joined in one union. Each can be
 * told apart by its `kind` and brings its own equality, hash code and text form. The two without
 * data exist as one shared instance each, while the others are made anew with their challenge or
 * failure.
 */
import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { OtpChallenge } from '../../../../domain/entities/otp-challenge';

/** Before the first code request. */
export class LoginStateInitial {
  static readonly instance = new LoginStateInitial();
  readonly kind = 'initial';
  /**
   * Private, so `instance` is the only object of this class and comparing by identity works too.
   */
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof LoginStateInitial;
  }
  get hashCode(): number {
    return 0;
  }
  toString(): string {
    return 'LoginState.initial()';
  }
}

/** A code request is on its way. */
export class LoginStateLoading {
  static readonly instance = new LoginStateLoading();
  readonly kind = 'loading';
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof LoginStateLoading;
  }
  get hashCode(): number {
    return 1;
  }
  toString(): string {
    return 'LoginState.loading()';
  }
}

/** The code went out; the challenge travels on to the code screen. */
export class LoginStateCodeSent {
  readonly kind = 'codeSent';
  constructor(readonly challenge: OtpChallenge) {}
  equals(other: unknown): boolean {
    return other instanceof LoginStateCodeSent && other.challenge.equals(this.challenge);
  }
  get hashCode(): number {
    // Taken from the challenge so that it agrees with `equals`, which also leaves the decision to
    // the challenge.
    return this.challenge.hashCode;
  }
  toString(): string {
    return `LoginState.codeSent(challenge: ${this.challenge.toString()})`;
  }
}

/** The code request was refused; failures compare by identity. */
export class LoginStateError {
  readonly kind = 'error';
  constructor(readonly failure: Failure) {}
  equals(other: unknown): boolean {
    return other instanceof LoginStateError && other.failure === this.failure;
  }
  /**
   * The same for every failure: different errors may share a hash code, and `equals` then tells
   * them apart.
   */
  get hashCode(): number {
    return 3;
  }
  toString(): string {
    return `LoginState.error(failure: ${this.failure.toString()})`;
  }
}

/**
 * The literal `kind` of each class lets TypeScript narrow the union, so `challenge` and `failure`
 * can be read only after a check.
 */
export type LoginState =
  LoginStateInitial | LoginStateLoading | LoginStateCodeSent | LoginStateError;
