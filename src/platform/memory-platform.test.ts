/*
 * Checks that two memory platforms share no state, by changing one and reading the other, and that
 * a part passed as an override is the one handed back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAssetLoader } from './asset-loader.memory';
import { createMemoryPlatform } from './memory-platform';

describe('createMemoryPlatform', () => {
  it('gives independent layers per platform and keeps overrides', async () => {
    const assets = createMemoryAssetLoader({ 'mock.env': 'A=1' });
    const first = createMemoryPlatform({ assets });
    const second = createMemoryPlatform();
    expect(await first.singleInstance.acquire()).toBe(true);
    // Succeeds while the first platform still holds its guard, because each platform gets a
    // registry of its own.
    expect(await second.singleInstance.acquire()).toBe(true);
    await first.files.write('documents', 'a.txt', 'a');
    expect(await second.files.exists('documents', 'a.txt')).toBe(false);
    expect(await first.assets.loadText('mock.env')).toEqual({ kind: 'text', text: 'A=1' });
    second.connectivity.set(['none']);
    expect(await second.connectivity.check()).toEqual(['none']);
  });
});
