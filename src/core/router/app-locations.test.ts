/*
 * Proves that the path builders and the real route table agree: a path built from an id must match
 * the intended route and give back the same id. A change to either side alone, such as a renamed
 * parameter, fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocations } from './app-locations';
import { appRoutes } from './app-router';
import { RouteTable } from './route-table';

const table = new RouteTable(appRoutes());

describe('AppLocations', () => {
  it.each([
    ['inspection', AppLocations.inspection, '/inspections/:id', 'id'],
    ['assign', AppLocations.assign, '/inspections/:id/assign', 'id'],
    ['review', AppLocations.review, '/inspections/:id/review', 'id'],
    ['act', AppLocations.act, '/acts/:id', 'id'],
    ['object', AppLocations.object, '/object/:objectId', 'objectId'],
  ])(
    '%s keeps any id one segment that the route reads back unchanged',
    (_label, build, route, param) => {
      // Each id holds a character that means something in a URL. "a/b" becomes
      // "/inspections/a%2Fb", still one segment, and is decoded to "a/b" by the match.
      for (const id of ['insp-42', 'a/b', 'what?x=1', 'hash#tag', '50% off', 'з пробілом']) {
        const match = table.match(build(id));
        expect(match?.route.fullPath).toBe(route);
        expect(match?.params[param]).toBe(id);
      }
    },
  );

  it('joins plain ids as they are', () => {
    expect(AppLocations.inspection('7')).toBe('/inspections/7');
    expect(AppLocations.assign('7')).toBe('/inspections/7/assign');
    expect(AppLocations.review('7')).toBe('/inspections/7/review');
    expect(AppLocations.act('a1')).toBe('/acts/a1');
    expect(AppLocations.object('o1')).toBe('/object/o1');
  });

  it('matches nothing for a malformed escape instead of failing', () => {
    // The last escape, "%A", lacks a digit, and decodeURIComponent throws a URIError on such text;
    // the table must report no match instead.
    expect(table.match('/inspections/%E0%A4%A')).toBeUndefined();
  });
});
