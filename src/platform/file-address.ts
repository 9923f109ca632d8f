// "file:" addresses of app files, as the in-app backend hands them out and views resolve them.
import {
  APP_DIRECTORIES,
  DIRECTORY_FOLDERS,
  splitEntryPath,
  validateSegment,
  type AppDirectory,
} from './file-store';

const PREFIX = 'file:///';

/** "file:///documents/mock_backend/photos/abc.jpg" for ('documents', 'mock_backend/photos/abc.jpg'). */
export function fileAddress(dir: AppDirectory, path: string): string {
  const { parents, name } = splitEntryPath(path);
  const encoded = [...parents, name].map(encodeURIComponent).join('/');
  return `${PREFIX}${DIRECTORY_FOLDERS[dir]}/${encoded}`;
}

function decodeSegment(raw: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(raw);
    validateSegment(name);
  } catch {
    return null;
  }
  // Only the exact form fileAddress writes: no "%2E", no other spelling of the same name.
  return encodeURIComponent(name) === raw ? name : null;
}

/** The app file a "file:" address names, or null for anything fileAddress would not write. */
export function parseFileAddress(text: string): { dir: AppDirectory; path: string } | null {
  if (!text.startsWith(PREFIX) || /[?#]/.test(text)) return null;
  const [folder, ...rawSegments] = text.slice(PREFIX.length).split('/');
  const dir = APP_DIRECTORIES.find((d) => DIRECTORY_FOLDERS[d] === folder);
  if (!dir || rawSegments.length === 0) return null;
  const segments: string[] = [];
  for (const raw of rawSegments) {
    const name = decodeSegment(raw);
    if (name === null) return null;
    segments.push(name);
  }
  return { dir, path: segments.join('/') };
}
