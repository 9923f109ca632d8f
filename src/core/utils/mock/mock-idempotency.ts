// Writes that run once per user, method, path and Idempotency-Key; repeats get the stored answer.
import { MockHttpError } from './mock-http-error';
import { copyJson, intField, textOf, valueOf, type JsonObject } from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockStateAccess } from './mock-state-access';

/**
 * Runs `write` unless the same user sent the same key to the same method and path before, in
 * which case the stored answer is replayed. Only successful answers are stored: a refusal
 * passes through, and a repeat after it runs the write again.
 */
export async function _idempotent(
  mock: MockStateAccess,
  request: MockRequest,
  user: JsonObject,
  write: () => Promise<MockResponse> | MockResponse,
): Promise<MockResponse> {
  const key = request.header('idempotency-key');
  if (key === null || key === '') {
    throw MockHttpError.of('validation_failed', 'Потрібен Idempotency-Key', {
      fields: ['Idempotency-Key'],
    });
  }
  const entryKey = `${textOf(user.id)}|${request.method} ${request.path}|${key}`;
  const stored = mock._get('idempotency', entryKey);
  if (stored) {
    return new MockResponse(intField(stored, 'status') ?? 200, copyJson(valueOf(stored, 'data')), {
      'idempotent-replay': 'true',
    });
  }
  const answer = await write();
  if (answer.isSuccess) {
    mock._put('idempotency', entryKey, { status: answer.status, data: copyJson(answer.data) });
  }
  return answer;
}
