/*
 * Checks that the log text of an error leaves out what the request and answer carried. The shared
 * config holds a token, a phone number in the query and a code in the body, and whole strings are
 * compared, so a leak of any of them fails a test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { InvalidCodeFailure, JexAuthFailure } from '../global_cubits/failure/failure';
import { describeError, describeHttpError } from './describe-http-error';
import { JsonReadError } from '../../domain/entities/kernel/json-read-error';
import { makeHttpError } from './http-error';

const config = {
  headers: new AxiosHeaders({ Authorization: 'Bearer t0k' }),
  method: 'put',
  baseURL: 'https://api.test/mobile/v1',
  url: 'https://api.test/mobile/v1/attempts/a1/photos/p1?phone=380501234567',
  data: '{"code":"4242"}',
} as InternalAxiosRequestConfig;

describe('describeHttpError', () => {
  it('holds kind, method, path and status only', () => {
    const response = {
      status: 413,
      statusText: '',
      headers: {},
      config,
      data: { message: 'secret' },
    };
    // The full address shrinks to "/attempts/a1/photos/p1": the base address and the query are cut
    // off.
    expect(describeHttpError(makeHttpError('badResponse', 'x', config, response))).toBe(
      'HttpError(badResponse, PUT /attempts/a1/photos/p1, 413)',
    );
  });

  it('leaves the status out when there is no answer', () => {
    expect(describeHttpError(makeHttpError('receiveTimeout', 'x', config))).toBe(
      'HttpError(receiveTimeout, PUT /attempts/a1/photos/p1)',
    );
  });
});

describe('describeError', () => {
  // The phone numbers in the second and third rows must vanish from the text. The last object has
  // no prototype, so `String` throws on it and the fallback supplies the text.
  it.each<[unknown, string]>([
    [new InvalidCodeFailure(), 'InvalidCodeFailure(failure.invalidCode)'],
    [new JexAuthFailure('Код для +380501234567 невірний'), 'JexAuthFailure(failure.error.unknown)'],
    [
      new JsonReadError('$.user.phone', 'expected text, got 380501234567'),
      'JsonReadError($.user.phone)',
    ],
    [new RangeError('out'), 'RangeError: out'],
    ['text', 'text'],
    [42, '42'],
    [Object.create(null), '[object Object]'],
  ])('%s', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
