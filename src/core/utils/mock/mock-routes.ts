// The route table of the in-app backend, tried in this order.
import { _actPdf } from './mock-act-pdf-route';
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
  _debugClientSign,
  _debugClock,
  _debugReset,
  _debugSoDecision,
  _debugState,
} from './mock-debug-routes';
import { _patchDraft } from './mock-draft-route';
import {
  _debugFaultAdd,
  _debugFaultClear,
  _debugFaultList,
  _debugFaultRemove,
} from './mock-fault-routes';
import { _leaseAcquire, _leaseHeartbeat, _leaseRelease } from './mock-lease-routes';
import { _deletePhoto, _preparePhoto, _putPhoto } from './mock-photo-routes';
import {
  _acts,
  _dictionaries,
  _executors,
  _inspection,
  _inspections,
  _objectAttempt,
  _result,
} from './mock-read-routes';
import { _reassign } from './mock-reassign-route';
import { _return } from './mock-return-route';
import { mockRoute, type MockRoute } from './mock-route';
import { _start } from './mock-start-route';
import { _submit, _submitMany } from './mock-submit-routes';

/** Routes that change the state only through `_touch` (or not at all). */
const reads = { reads: true };

/**
 * The reads flag follows what a handler does to the state, not its HTTP verb: PUT
 * /devices/push-token and the POST and DELETE rows under /__mock/faults carry it too. A new row
 * whose handler changes the state in other ways than through `_touch` must leave it off. The names
 * in braces are the keys a handler reads from its params: `_start` uses params.id, so renaming
 * {id} in its row breaks it. The photo PUT is the one row with a prepare step. Several rows share
 * a path and differ by method, as the three lease rows do. Object.freeze is shallow and guards the
 * list, not the route objects in it.
 */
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
  mockRoute('POST', '/inspections/{id}/start', _start),
  mockRoute('POST', '/inspections/{id}/assignments', _reassign),
  mockRoute('GET', '/executors', _executors, reads),
  mockRoute('GET', '/inspections/{id}/result', _result, reads),
  mockRoute('POST', '/attempts/{id}/return', _return),
  mockRoute('GET', '/objects/{objectId}/attempt', _objectAttempt, reads),
  mockRoute('POST', '/attempts/{id}/lease', _leaseAcquire),
  mockRoute('PUT', '/attempts/{id}/lease', _leaseHeartbeat),
  mockRoute('DELETE', '/attempts/{id}/lease', _leaseRelease),
  mockRoute('PATCH', '/attempts/{id}', _patchDraft),
  mockRoute('PUT', '/attempts/{id}/photos/{photoId}', _putPhoto, { prepare: _preparePhoto }),
  mockRoute('DELETE', '/attempts/{id}/photos/{photoId}', _deletePhoto),
  mockRoute('POST', '/attempts/{id}/submit', _submit),
  mockRoute('POST', '/objects/submit', _submitMany),
  mockRoute('GET', '/acts', _acts, reads),
  mockRoute('GET', '/acts/{id}/pdf', _actPdf, reads),
  mockRoute('GET', '/dictionaries', _dictionaries, reads),
  mockRoute('POST', '/__mock/reset', _debugReset),
  mockRoute('POST', '/__mock/clock', _debugClock),
  mockRoute('POST', '/__mock/client-sign', _debugClientSign),
  mockRoute('POST', '/__mock/so-decision', _debugSoDecision),
  mockRoute('GET', '/__mock/state', _debugState, reads),
  mockRoute('POST', '/__mock/faults', _debugFaultAdd, reads),
  mockRoute('GET', '/__mock/faults', _debugFaultList, reads),
  mockRoute('DELETE', '/__mock/faults', _debugFaultClear, reads),
  mockRoute('DELETE', '/__mock/faults/{id}', _debugFaultRemove, reads),
]);
