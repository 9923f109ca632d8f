/*
 * Checks the real route table and the path matching on it. The table cases go through findRoute
 * with split paths, as a request would, and the last test matches a single route built on the
 * spot.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, matchRoute, mockRoute, pathSegments } from './mock-route';
import { MOCK_ROUTES } from './mock-routes';

const row = (method: string, path: string) => findRoute(MOCK_ROUTES, method, pathSegments(path));

describe('the route table', () => {
  // Adding or removing a route means changing both counts; the set catches a repeated method and
  // pattern.
  it('holds 35 distinct routes, every one served', () => {
    expect(MOCK_ROUTES).toHaveLength(35);
    expect(new Set(MOCK_ROUTES.map((r) => `${r.method} ${r.pattern}`)).size).toBe(35);
    expect(MOCK_ROUTES.filter((r) => !r.handler)).toEqual([]);
  });

  // Extra slashes vanish because empty segments are dropped, and parameters arrive decoded, so %2D
  // becomes a hyphen.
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

  // In turn: letter case matters, the method must match, a cut-off percent sequence cannot be
  // decoded, and a bare slash has no segments.
  it.each([
    ['GET', '/Inspections'],
    ['POST', '/inspections'],
    ['GET', '/links/%E0%A4%A'],
    ['GET', '/'],
  ])('matches nothing for %s %s', (method, path) => {
    expect(row(method, path)).toBeNull();
  });

  it('takes no part of the query and compares whole segments', () => {
    // Matching does not look at the handler, so null is enough here.
    const route = mockRoute('GET', '/a/{b}', null);
    expect(matchRoute(route, 'GET', ['a', 'x'])).toEqual({ b: 'x' });
    expect(matchRoute(route, 'GET', ['a', 'x', 'y'])).toBeNull();
    expect(matchRoute(route, 'GET', ['A', 'x'])).toBeNull();
  });
});
