/*
 * Checks through a small counter subclass, which makes the protected `emit` reachable, when a
 * Cubit delivers a state and when it stays silent.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class CounterCubit extends Cubit<{ count: number; tags: string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(count: number, tags: string[] = []) {
    this.emit({ count, tags });
  }
}

describe('Cubit', () => {
  it('publishes new states and skips states equal to the current one', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2);
    cubit.set(2, ['b']);
    // Four calls give three deliveries: the second repeats the first by content although its array
    // is new, and the last keeps count 2 but changes the tags.
    expect(seen).toEqual([1, 2, 2]);
    expect(cubit.state).toEqual({ count: 2, tags: ['b'] });
  });

  it('ignores states after close and drops its listeners', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.count));
    cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it('lets a listener unsubscribe another during delivery', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    let stopSecond = () => {};
    cubit.listen(() => {
      seen.push('first');
      stopSecond();
    });
    // Subscribed after the first listener, so it is still waiting its turn when that one removes
    // it.
    stopSecond = cubit.listen(() => seen.push('second'));
    cubit.set(1);
    expect(seen).toEqual(['first']);
  });
});
