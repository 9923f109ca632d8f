// Assets for Node tests: texts by path; any other path is missing.
import type { AssetLoader, AssetText } from './asset-loader';

export interface MemoryAssetLoader extends AssetLoader {
  readonly assets: Map<string, AssetText>;
  /** The paths asked for, in order. */
  readonly requests: string[];
}

export function createMemoryAssetLoader(
  initial: Record<string, string | AssetText> = {},
): MemoryAssetLoader {
  const assets = new Map(
    Object.entries(initial).map(([path, asset]): [string, AssetText] => [
      path,
      typeof asset === 'string' ? { kind: 'text', text: asset } : asset,
    ]),
  );
  const requests: string[] = [];
  return {
    assets,
    requests,
    async loadText(path) {
      requests.push(path);
      return assets.get(path) ?? { kind: 'missing' };
    },
  };
}
