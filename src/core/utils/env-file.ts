/** Why the environment file could not be loaded. */
export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';
  constructor(
    readonly kind: 'notFound' | 'empty',
    readonly fileName: string,
  ) {
    super(kind === 'notFound' ? `${fileName} not found` : `${fileName} is empty`);
  }
}

/**
 * Reads KEY=VALUE lines. Blank lines and lines starting with # are skipped; an optional
 * "export " prefix is dropped; a value in matching single or double quotes loses them;
 * an unquoted value ends at " #".
 */
export function parseEnvText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1]!;
    let value = match[2]!;
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2]!;
    else value = value.replace(/\s+#.*$/, '').trim();
    entries.set(key, value);
  }
  return entries;
}

/** The loaded environment; `load` forgets what it held before reading. */
export class EnvFile {
  private entries: Map<string, string> | null = null;

  get isLoaded(): boolean {
    return this.entries !== null;
  }

  /** `text` is null when the asset is missing. */
  load(fileName: string, text: string | null): void {
    this.entries = null;
    if (text === null) throw new EnvFileError('notFound', fileName);
    if (text.trim() === '') throw new EnvFileError('empty', fileName);
    this.entries = parseEnvText(text);
  }

  /** Throws when nothing was loaded. */
  get(key: string): string | undefined {
    if (this.entries === null) throw new Error('The environment file was never loaded');
    return this.entries.get(key);
  }
}

/** The environment of the app run. */
export const dotenv = new EnvFile();
