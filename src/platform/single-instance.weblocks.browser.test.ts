/*
 * Checks exclusion between two guards on one page with real Web Locks, under a random name because
 * locks are shared across the origin's tabs.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocksSingleInstanceGuard } from './single-instance.weblocks';

describe('createWebLocksSingleInstanceGuard', () => {
  it('lets the first guard of a lock name hold it and refuses the second', async () => {
    const name = `vorun-test-${crypto.randomUUID()}`;
    const first = createWebLocksSingleInstanceGuard(name);
    const second = createWebLocksSingleInstanceGuard(name);
    expect(await first.acquire()).toBe(true);
    expect(await second.acquire()).toBe(false);
    expect(await first.acquire()).toBe(true);
    const held = await navigator.locks.query();
    // Asking again returned the cached promise, so no second lock was requested.
    expect(held.held?.filter((lock) => lock.name === name)).toHaveLength(1);
  });
});
