/*
 * Compares the asset index with the SVG folder on disk, so a file without a handle fails the test,
 * and so does a handle without a file. Sorting both lists makes declaration order irrelevant.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Assets } from './assets.gen';

describe('Assets', () => {
  it('has one handle per SVG file of the assets, under its asset path', () => {
    const folder = fileURLToPath(new URL('../../assets/images/svg/', import.meta.url));
    const files = readdirSync(folder)
      .filter((name) => name.endsWith('.svg'))
      .map((name) => `assets/images/svg/${name}`)
      .sort();
    const handles = Object.values(Assets.images.svg)
      .map((image) => image.path)
      .sort();
    expect(handles).toEqual(files);
  });
});
