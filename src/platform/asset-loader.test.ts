/*
 * Checks how an answer to an asset request is sorted and how the fetching loader reaches that
 * sorting. The table calls the classifier directly with status, content type and body, while the
 * loader tests put a stub in place of fetch, so no network is needed. Between them they separate
 * two outcomes: a failed request becomes a missing asset, but a bad path rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { classifyAssetResponse, type AssetText } from './asset-loader';
import { createFetchAssetLoader } from './asset-loader.fetch';

describe('classifyAssetResponse', () => {
  // The status is judged first, so 304 gives missing whatever its body. One leading byte-order
  // mark is then removed, and blanks are skipped only for the HTML test, not in the returned text.
  // That test needs the tag at the start and a word boundary after its name: "NOTE=<html>" and
  // "<htmlish>" both stay text.
  it.each<[string, number, string | null, string, AssetText]>([
    ['a text file', 200, 'text/plain', 'API_URL=x\n', { kind: 'text', text: 'API_URL=x\n' }],
    ['no content type', 200, null, '{"a":1}', { kind: 'text', text: '{"a":1}' }],
    [
      'a byte-order mark',
      200,
      'application/json',
      '\uFEFF{"a":1}',
      { kind: 'text', text: '{"a":1}' },
    ],
    ['an empty file', 204, 'text/plain', '', { kind: 'text', text: '' }],
    ['a 404', 404, 'text/plain', 'Not found', { kind: 'missing' }],
    ['a server error', 500, null, '', { kind: 'missing' }],
    ['a redirect status', 304, null, '', { kind: 'missing' }],
    ['an html content type', 200, 'text/html; charset=utf-8', 'A=1', { kind: 'html' }],
    ['an HTML content type', 200, 'TEXT/HTML', 'A=1', { kind: 'html' }],
    ['a doctype after blanks', 200, 'text/plain', '\n  <!DOCTYPE html><html>', { kind: 'html' }],
    ['an html tag after a mark', 200, null, '\uFEFF <HTML lang="uk">', { kind: 'html' }],
    [
      'text that mentions html',
      200,
      'text/plain',
      'NOTE=<html>',
      { kind: 'text', text: 'NOTE=<html>' },
    ],
    ['a tag of another name', 200, null, '<htmlish>', { kind: 'text', text: '<htmlish>' }],
  ])('sorts %s', (_case, status, contentType, body, expected) => {
    expect(classifyAssetResponse(status, contentType, body)).toEqual(expected);
  });
});

describe('createFetchAssetLoader', () => {
  it('asks for the asset under the base address without the HTTP cache', async () => {
    const fetchText = vi.fn(
      async () => new Response('A=1', { headers: { 'content-type': 'text/plain' } }),
    );
    const loader = createFetchAssetLoader('/app/', fetchText);
    await expect(loader.loadText('translations/uk.json')).resolves.toEqual({
      kind: 'text',
      text: 'A=1',
    });
    expect(fetchText).toHaveBeenCalledWith('/app/assets/translations/uk.json', {
      cache: 'no-cache',
    });
  });

  it('gives missing on a network error and refuses paths outside the assets', async () => {
    const loader = createFetchAssetLoader('/', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(loader.loadText('mock.env')).resolves.toEqual({ kind: 'missing' });
    // The path is split before the loader's try block, so its error reaches the caller. Had the
    // request been made, this stub's failure would have come back as missing.
    await expect(loader.loadText('../index.html')).rejects.toMatchObject({ kind: 'invalidName' });
  });
});
