/*
 * Checks the Locator's contract with a small labelled class: when builders run, how often they
 * run, and which misuse throws. Each test makes its own Locator, so the shared keys can be
 * registered again without clashing. Sameness is judged by object identity, since two Things may
 * carry equal labels, and errors are matched by a part of their message, so rewording those
 * messages in the Locator breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { Locator, serviceKey } from './locator';

class Thing {
  constructor(readonly label: string) {}
}

const thingKey = serviceKey<Thing>('Thing');
/**
 * The second type argument makes this a key for getWithParam; at run time it differs from thingKey
 * only in its name.
 */
const paramKey = serviceKey<Thing, string>('ThingById');

describe('Locator', () => {
  it('builds a lazy singleton once, on first resolution', () => {
    const locator = new Locator();
    let built = 0;
    // The counter moves only when the builder runs: 0 after registration shows laziness, and 1
    // after two resolutions shows that the first result was kept.
    locator.registerLazySingleton(thingKey, () => new Thing(`n${++built}`));
    expect(built).toBe(0);
    const first = locator.get(thingKey);
    expect(locator.get(thingKey)).toBe(first);
    expect(built).toBe(1);
  });

  it('builds a new instance per resolution of a factory', () => {
    const locator = new Locator();
    locator.registerFactory(thingKey, () => new Thing('f'));
    expect(locator.get(thingKey)).not.toBe(locator.get(thingKey));
  });

  it('passes the parameter to a factory with one parameter, new holder each time', () => {
    const locator = new Locator();
    locator.registerFactoryParam(paramKey, (id) => new Thing(id));
    const a = locator.getWithParam(paramKey, 'i1');
    const b = locator.getWithParam(paramKey, 'i1');
    expect(a.label).toBe('i1');
    expect(a).not.toBe(b);
    // The cast is needed because `get` accepts only keys without a parameter. It gets past the
    // compiler so that the run-time check is exercised.
    expect(() => locator.get(paramKey as never)).toThrow(/needs a parameter/);
  });

  it.each(['lazySingleton', 'factory'] as const)(
    'awaits a pre-resolved value and hands out that one value (%s)',
    async (then) => {
      const locator = new Locator();
      const produced = new Thing('dir');
      // The await matters: the value is registered only after `produce` has resolved, so an
      // earlier `get` would throw "not registered".
      await locator.registerPreResolved(thingKey, async () => produced, then);
      expect(locator.get(thingKey)).toBe(produced);
      // The second lookup is what counts in the 'factory' case, where a normal factory would have
      // been called again.
      expect(locator.get(thingKey)).toBe(produced);
    },
  );

  it('keeps named instances of one type apart', () => {
    const locator = new Locator();
    locator.registerLazySingleton(thingKey, () => new Thing('api'), 'api');
    locator.registerLazySingleton(thingKey, () => new Thing('jex'), 'jex');
    expect(locator.get(thingKey, 'api').label).toBe('api');
    expect(locator.get(thingKey, 'jex').label).toBe('jex');
    // The stored ids are "Thing#api" and "Thing#jex". An unnamed lookup asks for "Thing" and does
    // not fall back to either of them.
    expect(() => locator.get(thingKey)).toThrow(/not registered/);
  });

  it('refuses a second registration and a registration that needs itself', () => {
    const locator = new Locator();
    // Registering this is harmless, as the builder does not run until the key is resolved.
    locator.registerLazySingleton(thingKey, () => locator.get(thingKey));
    // The refusal leaves the first registration in place, which the next expectation relies on.
    expect(() => locator.registerFactory(thingKey, () => new Thing('x'))).toThrow(/already/);
    // The outer `get` marks "Thing" as being built and runs the builder; the inner `get` finds no
    // instance yet, meets that mark and throws instead of recursing.
    expect(() => locator.get(thingKey)).toThrow(/depends on itself/);
  });

  it('builds the chain below a holder at its first resolution', () => {
    const locator = new Locator();
    const order: string[] = [];
    const depKey = serviceKey<Thing>('Dep');
    locator.registerLazySingleton(depKey, () => {
      order.push('dep');
      return new Thing('dep');
    });
    locator.registerFactory(thingKey, () => {
      order.push('holder');
      return new Thing(locator.get(depKey).label);
    });
    locator.get(thingKey);
    locator.get(thingKey);
    // The holder's builder starts first and asks for 'dep' from inside. The second resolution adds
    // only 'holder': the factory runs again, while the lazy singleton is already built.
    expect(order).toEqual(['holder', 'dep', 'holder']);
  });
});
