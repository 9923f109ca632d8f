/*
 * Checks the mapping between error kinds and axios codes in both directions, then the codes axios
 * sets itself and values that are not its errors.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { httpErrorKindOf, makeHttpError, type HttpErrorKind } from './http-error';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

describe('HTTP error kinds', () => {
  // "badResponse" is missing here because it needs a response to be read back.
  it.each<HttpErrorKind>([
    'connectionTimeout',
    'sendTimeout',
    'receiveTimeout',
    'connectionError',
    'cancel',
    'unknown',
  ])('round-trips %s', (kind) => {
    expect(httpErrorKindOf(makeHttpError(kind, 'x', config))).toBe(kind);
  });

  it('needs a response for a bad-response error', () => {
    const response = { status: 500, statusText: '', headers: {}, config, data: null };
    expect(httpErrorKindOf(makeHttpError('badResponse', 'x', config, response))).toBe(
      'badResponse',
    );
    // The same code without a response falls back to "unknown", so code that sees "badResponse"
    // can rely on a response being there.
    expect(httpErrorKindOf(makeHttpError('badResponse', 'x', config))).toBe('unknown');
  });

  it.each([
    [new AxiosError('t', AxiosError.ECONNABORTED), 'receiveTimeout'],
    [new AxiosError('t', AxiosError.ETIMEDOUT), 'receiveTimeout'],
    [new Error('plain'), null],
    ['text', null],
  ])('reads axios own errors: %s', (error, kind) => {
    expect(httpErrorKindOf(error)).toBe(kind);
  });
});
