// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { QorPhotoImage, qorPhotoPlaceholderColor } from './qor-photo-image';

// Unmounting comes first, so an effect cleanup that revokes an object address still meets the
// spied URL functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The placeholder stays in the tree even under a picture, so a missing img, not a present
 * placeholder, shows that no photo is drawn.
 */
const image = () => document.querySelector('img');

describe('QorPhotoImage', () => {
  // Index -1 gives ((-1 % 4) + 4) % 4 = 3, the fourth green; 6 gives 2, the third.
  it.each([
    [5, '#93b38a'],
    [-1, '#86a68e'],
    [0, '#7fa37f'],
    [6, '#a9be98'],
  ])('placeholder colour for index %d is %s', (index, color) => {
    expect(qorPhotoPlaceholderColor(index)).toBe(color);
  });

  // A null store, unlike an omitted one, keeps the component from asking appFileStore(), so these
  // cases depend on the address alone.
  it.each([
    ['no photo', undefined, null],
    ['no address', { url: null }, null],
    ['a web address', { url: 'https://cdn.example.ua/1.jpg' }, 'web'],
    ['a blob address', { url: 'blob:https://app.example.ua/1' }, 'blob'],
    ['an image data address', { url: 'data:image/png;base64,iVBORw0KGgo=' }, 'data'],
    ['another data address', { url: 'data:text/html,<b>x</b>' }, null],
    ['a script address', { url: 'javascript:alert(1)' }, null],
    ['a foreign file', { url: 'file:///etc/passwd' }, null],
  ])('with %s draws %s', (_case, photo, kind) => {
    render(<QorPhotoImage photo={photo} colorIndex={1} fileStore={null} />);
    expect(screen.getByTestId('qorPhotoPlaceholder').dataset.color).toBe('#93b38a');
    expect(image()?.getAttribute('data-source-kind') ?? null).toBe(kind);
    if (kind !== null) expect(image()?.getAttribute('src')).toBe(photo?.url);
  });

  it('falls back to the placeholder when the picture fails to load', () => {
    render(<QorPhotoImage photo={{ url: 'https://cdn.example.ua/broken.jpg' }} colorIndex={0} />);
    // The error handler remembers the failed source, which hides the image for as long as the
    // source stays the same.
    fireEvent.error(image()!);
    expect(image()).toBeNull();
    expect(screen.getByTestId('qorPhotoPlaceholder')).toBeTruthy();
  });

  it('reads an app file into an object address and releases it when removed', async () => {
    const files = createMemoryFileStore();
    await files.write('documents', 'mock_backend/photos/p-1.jpg', new Uint8Array([255, 216, 255]));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/p-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    const view = render(
      <QorPhotoImage
        photo={{ url: 'file:///documents/mock_backend/photos/p-1.jpg' }}
        colorIndex={0}
        fileStore={files}
      />,
    );
    // The address appears only after the read has resolved and the state has been set, hence the
    // wait.
    await waitFor(() => expect(image()?.getAttribute('src')).toBe('blob:local/p-1'));

    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:local/p-1');
  });

  it('shows the placeholder for a missing app file', async () => {
    const files = createMemoryFileStore();
    const read = vi.spyOn(files, 'readBlob');
    render(
      <QorPhotoImage
        photo={{ url: 'file:///documents/mock_backend/photos/none.jpg' }}
        colorIndex={0}
        fileStore={files}
      />,
    );
    // No image is drawn before the read ends either, so checking at once would pass without
    // testing the missing file.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => {
      // The component attached its callback to this promise first, so it has run by the time this
      // await continues.
      await read.mock.results[0]!.value;
    });
    expect(image()).toBeNull();
  });
});
