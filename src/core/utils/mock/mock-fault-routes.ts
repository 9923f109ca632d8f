// The fault rules' routes: add, list, remove one, remove all. No sign-in; no rule applies here.
import type { MockBackend } from './mock-backend';
import { MockFaultRefused } from './mock-fault-rule';
import { MockHttpError } from './mock-http-error';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';

/** POST /__mock/faults: 201 with the rule as written; any refusal is one 422. */
export function _debugFaultAdd(mock: MockBackend, request: MockRequest): MockResponse {
  try {
    return new MockResponse(201, mock.faults.add(request.json(), mock.now).toJson());
  } catch (error) {
    if (!(error instanceof MockFaultRefused)) throw error;
    throw MockHttpError.of('validation_failed', error.message, {
      fields: ['scope', 'kind', 'count'],
    });
  }
}

/** GET /__mock/faults: the live rules in insertion order. */
export function _debugFaultList(mock: MockBackend): MockResponse {
  return MockResponse.ok({ faults: mock.faults.rules.map((rule) => rule.toJson()) });
}

/** DELETE /__mock/faults. */
export function _debugFaultClear(mock: MockBackend): MockResponse {
  mock.faults.clear();
  return MockResponse.noContent();
}

/** DELETE /__mock/faults/{id}. */
export function _debugFaultRemove(
  mock: MockBackend,
  _request: MockRequest,
  params: MockParams,
): MockResponse {
  if (!mock.faults.remove(params.id ?? '')) throw MockHttpError.notFound('Правило не знайдено');
  return MockResponse.noContent();
}
