import { describe, expect, it } from 'vitest';
import { findRoute, matchRoute, mockRoute, pathSegments } from './mock-route';
import { MOCK_ROUTES } from './mock-routes';
import { DIRECTOR, asPhone, obj, request, testBackend } from './test-support/mock-test-kit';

const row = (method: string, path: string) => findRoute(MOCK_ROUTES, method, pathSegments(path));

describe('the route table', () => {
  it('holds 35 distinct routes, of which these are served', () => {
    expect(MOCK_ROUTES).toHaveLength(35);
    expect(new Set(MOCK_ROUTES.map((r) => `${r.method} ${r.pattern}`)).size).toBe(35);
    expect(MOCK_ROUTES.filter((r) => r.handler).map((r) => `${r.method} ${r.pattern}`)).toEqual([
      'POST /auth/otp',
      'POST /auth/otp/verify',
      'POST /auth/refresh',
      'POST /auth/logout',
      'GET /me',
      'PUT /devices/push-token',
      'GET /links/{code}',
      'GET /inspections',
      'GET /inspections/{id}',
      'GET /executors',
      'GET /inspections/{id}/result',
      'GET /objects/{objectId}/attempt',
      'GET /acts',
      'GET /dictionaries',
    ]);
  });

  it.each([
    ['GET', '/inspections/', '/inspections', {}],
    ['GET', '//inspections', '/inspections', {}],
    ['GET', '/inspections/insp%2Dc1', '/inspections/{id}', { id: 'insp-c1' }],
    ['GET', '/links/a%20b', '/links/{code}', { code: 'a b' }],
    [
      'DELETE',
      '/attempts/a1/photos/p1',
      '/attempts/{id}/photos/{photoId}',
      { id: 'a1', photoId: 'p1' },
    ],
    ['DELETE', '/__mock/faults/f2', '/__mock/faults/{id}', { id: 'f2' }],
  ])('matches %s %s to %s', (method, path, pattern, params) => {
    const found = row(method, path);
    expect(found?.route.pattern).toBe(pattern);
    expect(found?.params).toEqual(params);
  });

  it.each([
    ['GET', '/Inspections'],
    ['POST', '/inspections'],
    ['GET', '/links/%E0%A4%A'],
    ['GET', '/'],
  ])('matches nothing for %s %s', (method, path) => {
    expect(row(method, path)).toBeNull();
  });

  it('takes no part of the query and compares whole segments', () => {
    const route = mockRoute('GET', '/a/{b}', null);
    expect(matchRoute(route, 'GET', ['a', 'x'])).toEqual({ b: 'x' });
    expect(matchRoute(route, 'GET', ['a', 'x', 'y'])).toBeNull();
    expect(matchRoute(route, 'GET', ['A', 'x'])).toBeNull();
  });
});

describe('routes not served yet', () => {
  it.each([
    ['POST', '/inspections/insp-c4/start'],
    ['PATCH', '/attempts/at-c1-o1-1'],
    ['GET', '/__mock/state'],
    ['GET', '/acts/act-c2-1/pdf'],
  ])('answer %s %s like a missing route', async (method, path) => {
    const { backend } = testBackend();
    const answer = await backend.handle(request(method, path, { headers: asPhone(DIRECTOR) }));
    expect(answer.status).toBe(404);
    expect(obj(answer.data).message).toBe(`Mock route not found: ${method} ${path}`);
  });
});
