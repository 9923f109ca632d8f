/*
 * Runs JexAuthClient on the real HTTP client setup with a recording adapter in place of the
 * network, so both the requests sent and the failures raised can be checked. A handler given to
 * `setUp` decides each answer, and `failureOf` turns the outcome of a call into a plain value to
 * compare. One table feeds the same answer to the code request and to the confirmation, since they
 * share their error handling and differ in how they read a bad-credentials message. The profile
 * and sign-out tests cover the calls that accept looser answers.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryCookieJar } from '../../platform/cookie-jar.memory';
import { createJexDio } from '../../core/modules/create-jex-dio';
import {
  type Failure,
  InvalidCodeFailure,
  InvalidPhoneFailure,
  JexAuthFailure,
  NetworkFailure,
  ServiceUnavailableFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '../../core/global_cubits/failure/failure';
import { makeHttpError } from '../../core/modules/http-error';
import { JEX_UNAVAILABLE_MESSAGE, JEX_WRONG_CODE_MESSAGE, JexAuthClient } from './jex-auth-client';
import {
  recordingBackend,
  type Answer,
  type RecordedRequest,
} from './test-support/recording-backend';

const BASE = 'https://jex.test/api/v2';

/**
 * Each call builds its own client, cookie jar and request list, so no session or recorded request
 * carries over between tests.
 */
function setUp(handler: (request: RecordedRequest) => Answer | Promise<Answer>) {
  const backend = recordingBackend(handler);
  const client = createJexDio({
    cookieJar: createMemoryCookieJar(),
    logOut: async () => undefined,
    baseUrl: BASE,
    adapter: backend.adapter,
  });
  return { jex: new JexAuthClient(client), requests: backend.requests };
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Resolves in both cases: a rejection becomes the value itself, and success becomes a marker
  // text. A call that wrongly succeeds thus fails the comparison and does not slip through.
  return call.then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

describe('JexAuthClient.last9', () => {
  // Non-digits are dropped before counting: the first number leaves the twelve digits
  // 380501112233, of which the last nine are 501112233. Shorter input is kept whole, down to the
  // empty text.
  it.each<[string, string]>([
    ['+380 (50) 111-22-33', '501112233'],
    ['380501112233', '501112233'],
    ['501112233', '501112233'],
    ['5011', '5011'],
    ['', ''],
  ])('%j gives %j', (phone, digits) => {
    expect(JexAuthClient.last9(phone)).toBe(digits);
  });
});

describe('JexAuthClient code request and confirmation', () => {
  it('sends the last nine digits as phone and as login', async () => {
    const { jex, requests } = setUp(() => ({ status: 200, data: { status: 'ok' } }));
    await jex.requestCode('+380 50 111 22 33');
    await jex.confirmCode('+380501112233', '123456');
    // The same nine digits go out under different names, `phone` for the request and `login` for
    // the confirmation.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/auth/request-code', { phone: '501112233' }],
      ['POST', '/auth/otp-code', { login: '501112233', loginCode: '123456' }],
    ]);
  });

  // Each row holds a name, the answer, then the outcome expected from `requestCode` and from
  // `confirmCode`. Only BadCredentials separates the two: a bad phone before the code is sent, a
  // wrong code after. Statuses 401 and 500 win over a body that reports "fail", whereas a 400 with
  // such a body is read like a normal answer, so its message decides. Answers with a 2xx status
  // but no JSON object must fail, or a proxy's page would pass for a sent code.
  const answers: [string, Answer, Failure | 'no failure', Failure | 'no failure'][] = [
    ['success', { status: 200, data: { status: 'ok' } }, 'no failure', 'no failure'],
    ['success without status', { status: 200, data: {} }, 'no failure', 'no failure'],
    [
      'BadCredentials',
      { status: 200, data: { status: 'fail', message: 'BadCredentials' } },
      InvalidPhoneFailure.instance,
      new InvalidCodeFailure({ message: JEX_WRONG_CODE_MESSAGE }),
    ],
    [
      'Bad params',
      { status: 200, data: { status: 'fail', message: 'Bad params' } },
      InvalidPhoneFailure.instance,
      InvalidPhoneFailure.instance,
    ],
    [
      'HTTP 400 with Bad params',
      { status: 400, data: { status: 'fail', message: 'Bad params' } },
      InvalidPhoneFailure.instance,
      InvalidPhoneFailure.instance,
    ],
    [
      'another message',
      { status: 200, data: { status: 'fail', message: 'Сервіс зайнятий' } },
      new JexAuthFailure('Сервіс зайнятий'),
      new JexAuthFailure('Сервіс зайнятий'),
    ],
    [
      'a number as message',
      { status: 200, data: { status: 'fail', message: 42 } },
      new JexAuthFailure('42'),
      new JexAuthFailure('42'),
    ],
    [
      'no message',
      { status: 200, data: { status: 'fail' } },
      UnknownFailure.instance,
      UnknownFailure.instance,
    ],
    [
      'an empty message',
      { status: 200, data: { status: 'fail', message: '' } },
      UnknownFailure.instance,
      UnknownFailure.instance,
    ],
    [
      'HTTP 400 with another body',
      { status: 400, data: { error: 'x' } },
      UnknownFailure.instance,
      UnknownFailure.instance,
    ],
    [
      'HTTP 401',
      { status: 401, data: { status: 'fail', message: 'Bad params' } },
      UnauthorizedFailure.instance,
      UnauthorizedFailure.instance,
    ],
    [
      'HTTP 503',
      { status: 503 },
      new ServiceUnavailableFailure({ message: JEX_UNAVAILABLE_MESSAGE }),
      new ServiceUnavailableFailure({ message: JEX_UNAVAILABLE_MESSAGE }),
    ],
    [
      'HTTP 500',
      { status: 500, data: { status: 'fail', message: 'x' } },
      new ServiceUnavailableFailure({ message: JEX_UNAVAILABLE_MESSAGE }),
      new ServiceUnavailableFailure({ message: JEX_UNAVAILABLE_MESSAGE }),
    ],
    ['HTTP 502', { status: 502 }, new ServiceUnavailableFailure(), new ServiceUnavailableFailure()],
    [
      'a 2xx HTML page',
      { status: 200, data: '<html>Proxy login</html>' },
      UnknownFailure.instance,
      UnknownFailure.instance,
    ],
    ['a 2xx without body', { status: 204 }, UnknownFailure.instance, UnknownFailure.instance],
    [
      'a 2xx array',
      { status: 200, data: [{ status: 'ok' }] },
      UnknownFailure.instance,
      UnknownFailure.instance,
    ],
  ];

  it.each(answers)('%s', async (_name, answer, onRequest, onConfirm) => {
    const { jex } = setUp(() => answer);
    // Both calls start while this array is built, before the first outcome is awaited. The handler
    // gives the same answer to each, so their order does not matter.
    for (const [call, expected] of [
      [jex.requestCode('+380501112233'), onRequest],
      [jex.confirmCode('+380501112233', '1234'), onConfirm],
    ] as const) {
      const outcome = await failureOf(call);
      if (expected === 'no failure') {
        expect(outcome).toBe('no failure');
      } else {
        const failure = outcome as Failure;
        // Compared by class name and message, not by identity, because the table builds its own
        // instances of the failures that carry a message.
        expect(failure.className).toBe(expected.className);
        expect(failure.message).toBe(expected.message);
        // The cast only lets the field be read on any failure; none of the answers in the table
        // gives a waiting time.
        expect((failure as ServiceUnavailableFailure).retryAfter).toBeUndefined();
      }
    }
  });

  it('maps a time-out of the client like every other request', async () => {
    const { jex } = setUp((r) => {
      // Thrown from the handler, the error reaches the client without a response. With no status
      // or body to read, it falls through to the general error mapper, which gives the shared
      // NetworkFailure.
      throw makeHttpError('receiveTimeout', 'timeout', { headers: {} } as never, undefined, r);
    });
    await expect(failureOf(jex.requestCode('+380501112233'))).resolves.toBe(
      NetworkFailure.instance,
    );
  });

  it('passes an error that is not the client’s unchanged', async () => {
    const error = new TypeError('broken');
    const { jex } = setUp(() => {
      throw error;
    });
    // `toBe` asks for the very same object, so wrapping or copying the error on its way through
    // the client would fail here.
    await expect(failureOf(jex.requestCode('+380501112233'))).resolves.toBe(error);
  });
});

describe('JexAuthClient profile and sign-out', () => {
  // The record is the `profile` member when that is an object, otherwise the whole answer: {
  // profile: 'x', id: 'u-8' } gives the id 'u-8'. Numeric ids become text, 42 to '42'. Unlike the
  // code calls, a body that is no object is not an error here; it counts as an empty record with
  // both fields null.
  it.each<[string, unknown, { id: string | null; name: string | null }]>([
    [
      'a nested profile with a numeric id',
      { profile: { id: 42, name: 'Іра' } },
      { id: '42', name: 'Іра' },
    ],
    [
      'the answer as the record',
      { id: 'u-7', name: 'Олег', email: 'o@x' },
      { id: 'u-7', name: 'Олег' },
    ],
    ['a profile member that is no object', { profile: 'x', id: 'u-8' }, { id: 'u-8', name: null }],
    ['a record without id and name', { profile: { phone: '380' } }, { id: null, name: null }],
    ['a body that is no object', '<html></html>', { id: null, name: null }],
  ])('%s', async (_name, data, expected) => {
    const { jex, requests } = setUp(() => ({ status: 200, data }));
    const profile = await jex.profile();
    expect({ id: profile.id, name: profile.name }).toEqual(expected);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/profile' });
  });

  it('fails a profile answer with status fail by its message', async () => {
    // The HTTP status is 200, so the failure can come only from the body's `status` member.
    const { jex } = setUp(() => ({ status: 200, data: { status: 'fail', message: 'Expired' } }));
    await expect(failureOf(jex.profile())).resolves.toMatchObject({ message: 'Expired' });
  });

  it('swallows every error of the sign-out', async () => {
    const { jex, requests } = setUp(() => ({ status: 500 }));
    await expect(jex.logout()).resolves.toBeUndefined();
    // The recorded request shows that the service was really asked to end the session, and that
    // the resolved promise does not come from skipping the call.
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/auth/logout' });
  });
});
