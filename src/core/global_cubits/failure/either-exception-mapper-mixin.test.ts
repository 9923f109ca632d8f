/*
 * Checks that `catchError` turns each outcome of a data call into a `Result` and that its log
 * lines leak nothing private. A spy on `console.error`, renewed for each test, stands between the
 * logger and the console, and `lines` reads back what was written. The cases run from a plain
 * value through ready failures and foreign errors to an HTTP error filled with private data, and
 * end with the mixin.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeHttpError } from '../../modules/http-error';
import { catchError, EitherExceptionMapperMixin } from './either-exception-mapper-mixin';
import { InvalidCodeFailure, UnauthorizedFailure, UnknownFailure } from './failure';

describe('catchError', () => {
  let log: MockInstance<(...args: unknown[]) => void>;
  beforeEach(() => {
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Only the first argument of each console call is kept, so the checks below see nothing passed
  // after it.
  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it('gives the value of a call that completes, logging nothing', async () => {
    expect(await catchError(async () => 42)).toEqual({ ok: true, value: 42 });
    expect(log).not.toHaveBeenCalled();
  });

  it('passes a thrown failure through as the same object and logs it without the server message', async () => {
    const failure = new InvalidCodeFailure({ message: 'wrong' });
    const result = await catchError(async () => {
      throw failure;
    });
    expect(result).toEqual({ ok: false, failure });
    // `toEqual` would accept an equal copy; `toBe` proves the identity, by which failures compare.
    if (!result.ok) expect(result.failure).toBe(failure);
    expect(lines()[0]).toBe('[AppLogger] InvalidCodeFailure(failure.invalidCode)');
    expect(lines()).toHaveLength(2);
  });

  it('maps anything else and catches a call that throws before its promise', async () => {
    // Not an async function, so it throws before any promise exists; the error is still caught
    // because `call()` runs inside the `try`.
    const result = await catchError<number>(() => {
      throw new TypeError('bad');
    });
    expect(result).toEqual({ ok: false, failure: UnknownFailure.instance });
    expect(lines()[0]).toBe('[AppLogger] TypeError: bad');
  });

  it('logs an HTTP error by kind, method, path and status only', async () => {
    // Private values are planted in the headers, the query, the request body, the answer and the
    // error message, so a leak from any of these places shows up below.
    const headers = new AxiosHeaders({
      Authorization: 'Bearer secret-token',
      'X-Mock-User-Phone': '+380501234567',
    });
    const config = {
      headers,
      method: 'post',
      url: '/auth/otp/verify?phone=380501234567',
      baseURL: 'https://api.test/mobile/v1',
      data: '{"code":"123456","phone":"+380501234567"}',
    } as InternalAxiosRequestConfig;
    const response = {
      status: 401,
      statusText: '',
      headers: {},
      config,
      data: { code: 'token_expired', message: 'token secret-token expired' },
    };
    const error = makeHttpError('badResponse', 'refused secret-token', config, response);
    const result = await catchError(async () => {
      throw error;
    });
    expect(result.ok).toBe(false);
    // The method is in upper case, and both the base address and the query with the phone number
    // are gone.
    expect(lines()[0]).toBe('[AppLogger] HttpError(badResponse, POST /auth/otp/verify, 401)');
    const all = lines().join('\n');
    for (const secret of ['secret-token', '123456', '380501234567', 'expired']) {
      expect(all).not.toContain(secret);
    }
  });

  it('keeps the body of a failed JSON read out of the log', async () => {
    // The parser's own error message can quote the text it failed on, so logging that message
    // unchanged could reveal part of the body.
    await catchError(async () => JSON.parse('{"token":"abc'));
    expect(lines().join('\n')).not.toContain('abc');
  });

  it('serves repositories through the mixin', async () => {
    // `catchError` is protected in the base class, so it is reached through a subclass method, as
    // a repository would do.
    class Repository extends EitherExceptionMapperMixin {
      me() {
        return this.catchError(async () => {
          throw UnauthorizedFailure.instance;
        });
      }
    }
    expect(await new Repository().me()).toEqual({
      ok: false,
      failure: UnauthorizedFailure.instance,
    });
  });
});
