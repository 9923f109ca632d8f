import { readFileSync } from 'node:fs';

// The app's own Ukrainian texts, so specs find what the user reads without copying it.
const table: unknown = JSON.parse(
  readFileSync(new URL('../../src/assets/translations/uk.json', import.meta.url), 'utf8'),
);

/** The text of a dotted key with its named arguments filled in, as the app shows it. */
export function uk(key: string, args: Readonly<Record<string, string | number>> = {}): string {
  let node: unknown = table;
  for (const part of key.split('.')) {
    node =
      typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : null;
  }
  if (typeof node !== 'string') throw new Error(`uk.json has no text for ${key}`);
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in args ? String(args[name]) : whole,
  );
}
