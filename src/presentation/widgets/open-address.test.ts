/*
 * Checks which addresses `openAddress` opens, what it passes to the opener and what it resolves
 * to. The opener and the file layer are injected, so no browser tab is needed, and the app-file
 * case replaces the `URL` object-address functions with spies. Timers are faked there to reach the
 * delayed release without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../../platform/file-store.memory';
import { OPENED_FILE_URL_LIFETIME_MS, openAddress } from './open-address';

// The spies sit on the global `URL`, so they and the fake clock must be undone before the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('openAddress', () => {
  it.each([
    ['https://bank.example.ua/acts/a.pdf', true],
    ['blob:https://app.example.ua/5b1c', true],
    ['http://bank.example.ua/acts/a.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///etc/passwd', false],
  ])('%s opened: %s', async (address, opened) => {
    const open = vi.fn();
    await expect(openAddress(address, { open, files: null })).resolves.toBe(opened);
    // Comparing the whole call list proves both that an accepted address is passed on unchanged,
    // exactly once, and that a refused one never reaches the opener.
    expect(open.mock.calls).toEqual(opened ? [[address]] : []);
  });

  it('opens an app file through the file layer and releases its address later', async () => {
    // Must come before `openAddress`, so that its release timer is set on the fake clock.
    vi.useFakeTimers();
    const files = createMemoryFileStore();
    // The address used below splits into the directory "documents" and the remaining path,
    // matching these two arguments.
    await files.write('documents', 'mock_backend/acts/a.pdf', new Uint8Array([37, 80, 68, 70]));
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const open = vi.fn();

    const opened = await openAddress('file:///documents/mock_backend/acts/a.pdf', { files, open });

    expect(opened).toBe(true);
    expect(open).toHaveBeenCalledWith('blob:local/1');
    expect(await (create.mock.calls[0]![0] as Blob).arrayBuffer()).toEqual(
      new Uint8Array([37, 80, 68, 70]).buffer,
    );
    vi.advanceTimersByTime(OPENED_FILE_URL_LIFETIME_MS);
    expect(revoke).toHaveBeenCalledWith('blob:local/1');
  });

  // Covers two separate refusals: a store that lacks the file, and an explicit null, which turns
  // the file layer off instead of falling back to the app's own.
  it('opens nothing for a missing app file or without a file layer', async () => {
    const open = vi.fn();
    const address = 'file:///documents/mock_backend/acts/none.pdf';
    await expect(openAddress(address, { files: createMemoryFileStore(), open })).resolves.toBe(
      false,
    );
    await expect(openAddress(address, { files: null, open })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
