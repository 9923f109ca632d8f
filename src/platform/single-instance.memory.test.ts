/*
 * Checks that in-memory guards sharing a registry and a name exclude each other, using a fresh
 * registry to stay clear of the module's shared one.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySingleInstanceGuard } from './single-instance.memory';

describe('createMemorySingleInstanceGuard', () => {
  it('gives the lock to the first guard of a name until it is released', async () => {
    const registry = new Set<string>();
    const first = createMemorySingleInstanceGuard('app', registry);
    const second = createMemorySingleInstanceGuard('app', registry);
    expect(await first.acquire()).toBe(true);
    // The holder may ask again: its own flag answers, not the registry.
    expect(await first.acquire()).toBe(true);
    expect(await second.acquire()).toBe(false);
    expect(await createMemorySingleInstanceGuard('other', registry).acquire()).toBe(true);
    first.release();
    expect(await second.acquire()).toBe(true);
  });
});
