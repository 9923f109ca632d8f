import { useEffect, useState } from 'react';
import type { FileStore } from '../../../platform/file-store';
import { parseFileAddress } from '../../../platform/file-address';
import { argbColor } from '../../../core/theme/argb-color';
import { AppIcon } from '../../ui_kit/app-icon';
import { KitIcons } from '../../ui_kit/kit-icons';
import { imageAddressKind } from '../address-rules';
import { appFileStore } from '../app-file-store';
import styles from './qor-photo-image.module.css';

/** The one field of a photo that the thumbnail reads. */
export interface QorPhotoSource {
  readonly url?: string | null;
}

const PLACEHOLDER_GREENS = ['#FF7FA37F', '#FF93B38A', '#FFA9BE98', '#FF86A68E'].map(argbColor);

/** Neighbouring thumbnails differ in colour: the index modulo 4, never negative. */
export function qorPhotoPlaceholderColor(colorIndex: number): string {
  const count = PLACEHOLDER_GREENS.length;
  const index = ((Math.trunc(colorIndex) % count) + count) % count;
  return PLACEHOLDER_GREENS[index]!;
}

type FileImage =
  | { readonly address: string; readonly url: string }
  | { readonly address: string; readonly failed: true };

/** An object address for an app file, released when the address changes or the view goes. */
function useStoredFileImage(address: string | null, files: FileStore | null): string | null {
  const [image, setImage] = useState<FileImage | null>(null);
  useEffect(() => {
    if (address === null) return;
    const target = parseFileAddress(address);
    let cancelled = false;
    let objectUrl: string | null = null;
    const fail = () => {
      if (!cancelled) setImage({ address, failed: true });
    };
    if (!target || !files) {
      fail();
      return;
    }
    files.readBlob(target.dir, target.path).then((blob) => {
      if (cancelled) return;
      if (!blob) return fail();
      objectUrl = URL.createObjectURL(blob);
      setImage({ address, url: objectUrl });
    }, fail);
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address, files]);
  if (image === null || image.address !== address || !('url' in image)) return null;
  return image.url;
}

export interface QorPhotoImageProps {
  photo?: QorPhotoSource | null;
  colorIndex: number;
  fit?: 'cover' | 'contain';
  /** The app's file layer, by default the one given at start-up. */
  fileStore?: FileStore | null;
}

/**
 * A photo thumbnail filling its box. Shown only from web, blob, "data:image/" and the
 * app's own file addresses; every other address, and every failure to read, decode or
 * download, shows the green placeholder instead.
 */
export function QorPhotoImage({ photo, colorIndex, fit = 'cover', fileStore }: QorPhotoImageProps) {
  const address = photo?.url ?? null;
  const kind = imageAddressKind(address);
  const files = fileStore === undefined ? appFileStore() : fileStore;
  const fileUrl = useStoredFileImage(kind === 'file' ? address : null, files);
  const source = kind === 'file' ? fileUrl : kind === null ? null : address;

  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = source !== null && failed !== source;
  const fades = kind === 'web';

  return (
    <div className={styles.box} data-testid="qorPhotoImage">
      <div
        className={styles.placeholder}
        data-testid="qorPhotoPlaceholder"
        data-color={qorPhotoPlaceholderColor(colorIndex)}
        style={{ background: qorPhotoPlaceholderColor(colorIndex) }}
      >
        <AppIcon icon={KitIcons.photoCameraOutlined} size={28} color="rgba(255, 255, 255, 0.7)" />
      </div>
      {showImage && (
        <img
          src={source}
          alt=""
          draggable={false}
          decoding="async"
          data-source-kind={kind}
          className={fades ? `${styles.image} ${styles.fadeIn}` : styles.image}
          data-loaded={loaded === source || undefined}
          style={{ objectFit: fit }}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
        />
      )}
    </div>
  );
}
