// The state as JSON text and back, every object's members in insertion order.
//
// JSON.stringify and JSON.parse put integer-like member names ("1", "2") first. Such names are
// rare in the state (registry field keys of a draft, photo ids chosen by the app), so the native
// functions do the work, and the order-keeping ones run only below an object whose native text
// shows such a name.
import { parseJsonText } from '../../../domain/entities/kernel/json-text';
import { keysOf, type Json, type JsonObject } from './mock-json';

// A member name of digits as it stands in JSON text. Inside a text value every quote is escaped,
// so this matches member names only; it also takes names such as "01" that plain objects keep
// in place (a hit is only a hint: never fewer, a few more), and it scans fastest so.
const INDEX_NAME = /"[0-9]+":/;

/** Whether JSON text may hold a member whose name is integer-like. */
export function mayHoldIndexKeys(text: string): boolean {
  return INDEX_NAME.test(text);
}

/** Counts the objects whose native text showed an integer-like member name. */
interface Watch {
  careful: number;
}

/** Compact JSON text of any JSON value, members in their kept order. */
export function writeJson(value: Json): string {
  return writeWatched(value, { careful: 0 });
}

function writeWatched(value: Json, watch: Watch): string {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) return 'null';
  if (!mayHoldIndexKeys(text)) return text;
  watch.careful += 1;
  return writeOrdered(value, watch);
}

/** Member by member, each natively unless its own text shows an integer-like name. */
function writeOrdered(value: Json, watch: Watch): string {
  if (value === null || typeof value !== 'object') return writeWatched(value, watch);
  if (Array.isArray(value)) return `[${value.map((item) => writeWatched(item, watch)).join(',')}]`;
  const members: string[] = [];
  for (const key of keysOf(value)) {
    const item = value[key];
    if (item !== undefined) members.push(`${JSON.stringify(key)}:${writeWatched(item, watch)}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * Writes the state as compact JSON text, its members in insertion order. The whole state goes
 * natively when its text shows no integer-like member name (the usual case: one native pass
 * and one scan). Otherwise each collection goes natively unless it shows one, and so on down,
 * so such a name costs a second pass over its collection only. A writer that met such names
 * starts the next state below the top at once, sparing the pass that would only find them again.
 */
export class MockStateWriter {
  private careful = false;

  write(state: JsonObject): string {
    if (!this.careful) {
      const text = JSON.stringify(state);
      if (!mayHoldIndexKeys(text)) return text;
    }
    const watch = { careful: 0 };
    const text = writeOrdered(state, watch);
    this.careful = watch.careful > 0;
    return text;
  }
}

/** The state's text, by a writer of its own. */
export function writeStateText(state: JsonObject): string {
  return new MockStateWriter().write(state);
}

/** Parses JSON text, keeping the text's member order. Throws on text that is not JSON. */
export function parseJson(text: string): Json {
  return mayHoldIndexKeys(text) ? (parseJsonText(text) as Json) : (JSON.parse(text) as Json);
}
