/*
 * Checks the Ukrainian text table against the source code. The nested table is flattened to dotted
 * keys, the source files are scanned by pattern for the keys they use, and the two are compared.
 * Since the scan reads plain text, a key assembled at run time is not seen, and the photo reject
 * reasons therefore get a test of their own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PhotoRejectReason } from '../../domain/entities/enums/photo-reject-reason';
import table from './uk.json';

const SRC = fileURLToPath(new URL('../../', import.meta.url));

/** Every leaf of the nested table as "a.b.c" → text. */
function leaves(node: unknown, prefix = ''): Map<string, unknown> {
  // For example, { a: { b: "x" } } gives "a.b" → "x", the prefix growing by one name per level.
  const found = new Map<string, unknown>();
  if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
    for (const [name, child] of Object.entries(node)) {
      for (const [key, value] of leaves(child, prefix ? `${prefix}.${name}` : name)) {
        found.set(key, value);
      }
    }
  } else {
    // Null and arrays end up here as leaves too, so the text check below reports them as
    // non-strings.
    found.set(prefix, node);
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Test helpers and test files are skipped, so keys made up for tests need no entry in the
    // table.
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Keys handed to the translation layer, and key-shaped texts of the screen key families
// (failure keys live in constructors and tables, not in calls).
const CALL = /\b(?:translate|t)\(\s*(['"`])([^'"`$]+)\1/g;
/**
 * The last character may not be a dot, so a bare prefix such as 'qor.status.' is not taken for a
 * key.
 */
const FAMILY =
  /(['"`])((?:qor|login|failure|errors|tabs|offlineMode)\.[A-Za-z0-9_.]*[A-Za-z0-9_])\1/g;

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of [CALL, FAMILY]) {
      // A key used in several files keeps only the last one read, which is enough to locate a
      // missing text.
      for (const match of text.matchAll(pattern)) used.set(match[2]!, relative(SRC, file));
    }
  }
  return used;
}

describe('uk.json', () => {
  const texts = leaves(table);

  it('holds every key the source uses', () => {
    const missing = [...usedKeys()]
      .filter(([key]) => !texts.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('holds the display text of every photo reject reason', () => {
    const missing = PhotoRejectReason.values
      .map((reason) => `failure.photoRejected.${reason}`)
      .filter((key) => !texts.has(key));
    expect(missing).toEqual([]);
  });

  it('holds only non-empty texts, written with the Ukrainian apostrophe', () => {
    const bad = [...texts].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '' || /['`]/.test(text),
    );
    expect(bad).toEqual([]);
  });
});
