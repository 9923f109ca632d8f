import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { OtpChallenge } from '../../../../domain/entities/otp-challenge';
import { SessionUser } from '../../../../domain/entities/session-user';

/** Lets settled promises run their continuations; works under fake timers too. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A use-case call the test answers when it likes, oldest call first. */
export class PendingCalls<A extends unknown[], T> {
  readonly args: A[] = [];
  private readonly answers: ((result: Result<T>) => void)[] = [];

  readonly call = (...args: A): Promise<Result<T>> => {
    this.args.push(args);
    return new Promise((resolve) => this.answers.push(resolve));
  };

  get count(): number {
    return this.args.length;
  }

  /** Answers the oldest open call, then lets the holder take the answer. */
  async succeed(value: T): Promise<void> {
    this.answers.shift()?.(success(value));
    await flush();
  }

  async fail(failure: Failure): Promise<void> {
    this.answers.shift()?.(failed(failure));
    await flush();
  }
}

export const challengeOf = (fields: Readonly<Record<string, unknown>> = {}): OtpChallenge =>
  OtpChallenge.fromJson({ otpId: 'otp-1', phone: '+380501234567', ...fields });

export const sessionUser = (): SessionUser =>
  new SessionUser({ phone: '+380501234567', userId: 'u-1', fullName: null, provider: 'mock' });
