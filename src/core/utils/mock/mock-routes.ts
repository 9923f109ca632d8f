// The route table of the in-app backend, tried in this order. A route whose handler is null
// is not served yet and answers like a path without a route.
import {
  _link,
  _logout,
  _me,
  _otpRequest,
  _otpVerify,
  _pushToken,
  _refresh,
} from './mock-auth-routes';
import {
  _acts,
  _dictionaries,
  _executors,
  _inspection,
  _inspections,
  _objectAttempt,
  _result,
} from './mock-read-routes';
import { mockRoute, type MockRoute } from './mock-route';

const reads = { reads: true };

export const MOCK_ROUTES: readonly MockRoute[] = Object.freeze([
  mockRoute('POST', '/auth/otp', _otpRequest),
  mockRoute('POST', '/auth/otp/verify', _otpVerify),
  mockRoute('POST', '/auth/refresh', _refresh),
  mockRoute('POST', '/auth/logout', _logout),
  mockRoute('GET', '/me', _me, reads),
  mockRoute('PUT', '/devices/push-token', _pushToken, reads),
  mockRoute('GET', '/links/{code}', _link, reads),
  mockRoute('GET', '/inspections', _inspections, reads),
  mockRoute('GET', '/inspections/{id}', _inspection, reads),
  mockRoute('POST', '/inspections/{id}/start', null),
  mockRoute('POST', '/inspections/{id}/assignments', null),
  mockRoute('GET', '/executors', _executors, reads),
  mockRoute('GET', '/inspections/{id}/result', _result, reads),
  mockRoute('POST', '/attempts/{id}/return', null),
  mockRoute('GET', '/objects/{objectId}/attempt', _objectAttempt, reads),
  mockRoute('POST', '/attempts/{id}/lease', null),
  mockRoute('PUT', '/attempts/{id}/lease', null),
  mockRoute('DELETE', '/attempts/{id}/lease', null),
  mockRoute('PATCH', '/attempts/{id}', null),
  mockRoute('PUT', '/attempts/{id}/photos/{photoId}', null),
  mockRoute('DELETE', '/attempts/{id}/photos/{photoId}', null),
  mockRoute('POST', '/attempts/{id}/submit', null),
  mockRoute('POST', '/objects/submit', null),
  mockRoute('GET', '/acts', _acts, reads),
  mockRoute('GET', '/acts/{id}/pdf', null),
  mockRoute('GET', '/dictionaries', _dictionaries, reads),
  mockRoute('POST', '/__mock/reset', null),
  mockRoute('POST', '/__mock/clock', null),
  mockRoute('POST', '/__mock/client-sign', null),
  mockRoute('POST', '/__mock/so-decision', null),
  mockRoute('GET', '/__mock/state', null),
  mockRoute('POST', '/__mock/faults', null),
  mockRoute('GET', '/__mock/faults', null),
  mockRoute('DELETE', '/__mock/faults', null),
  mockRoute('DELETE', '/__mock/faults/{id}', null),
]);
