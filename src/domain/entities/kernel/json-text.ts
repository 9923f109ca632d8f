/*
 * Reads JSON text by recursive descent and writes values back as compact text. The reading methods
 * share one cursor, `at`: `value` picks a method by the first character, and that method leaves
 * the cursor just past what it consumed. Objects are built by `orderedJsonObject`, which records
 * their member order outside the object, and the writer gets that order back through `jsonKeys`.
 * Bad syntax ends the whole read with a `JsonReadError` that names the offset.
 */
import { jsonKeys, orderedJsonObject, type JsonValue, type ReadonlyJsonValue } from './json';
import { JsonReadError } from './json-read-error';

// JSON.parse and JSON.stringify put integer-like member names first. These two keep the members
// in their text order, which the draft's field checks depend on; everything else is as JSON.

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * Bounds the recursion, so deep input ends in a `JsonReadError` and not in a stack overflow. The
 * outermost value has depth 0; a value inside 1000 containers still passes, one inside 1001 does
 * not.
 */
const MAX_DEPTH = 1000;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const value = this.value(0);
    this.skipBlanks();
    if (this.at < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.skipBlanks();
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      // The end of the text comes here too, with `c` undefined, and fails as an unexpected
      // character.
      default:
        return this.number();
    }
  }

  private object(depth: number): JsonValue {
    this.at++;
    const entries: [string, JsonValue][] = [];
    this.skipBlanks();
    // A closing brace is accepted here only for an empty object. After a comma the loop insists on
    // a member name, which is why `{"a":1,}` fails.
    if (this.text[this.at] === '}') {
      this.at++;
      return orderedJsonObject(entries);
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.at] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.at] !== ':') this.fail('expected ":"');
      this.at++;
      // Repeated names are all pushed; `orderedJsonObject` keeps the first position and the last
      // value, so `{"a":1,"a":2}` gives 2.
      entries.push([key, this.value(depth + 1)]);
      this.skipBlanks();
      const next = this.text[this.at++];
      if (next === '}') return orderedJsonObject(entries);
      // The cursor has already moved past the character just read, so the reported offset is one
      // back.
      if (next !== ',') this.fail('expected "," or "}"', this.at - 1);
    }
  }

  private array(depth: number): JsonValue {
    this.at++;
    const items: JsonValue[] = [];
    this.skipBlanks();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipBlanks();
      const next = this.text[this.at++];
      if (next === ']') return items;
      if (next !== ',') this.fail('expected "," or "]"', this.at - 1);
    }
  }

  private string(): string {
    const start = this.at;
    let i = start + 1;
    for (;;) {
      const c = this.text[i];
      if (c === undefined) this.fail('unterminated text', start);
      if (c === '"') break;
      // A backslash takes the next character with it, so an escaped quote does not end the text.
      i += c === '\\' ? 2 : 1;
    }
    this.at = i + 1;
    try {
      // Escapes and control characters exactly as JSON defines them.
      return JSON.parse(this.text.slice(start, this.at)) as string;
    } catch {
      // A raw control character or a bad escape gets through the scan above and fails here. The
      // cursor is already past the text, so the offset given is that of the opening quote.
      return this.fail('malformed text', start);
    }
  }

  private number(): number {
    // The expression is shared by all parsers and remembers its last position, so it must be set
    // before every match.
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('unexpected character');
    this.at += match[0].length;
    return Number(match[0]);
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('unexpected character');
    this.at += word.length;
    return value;
  }

  private skipBlanks(): void {
    for (;;) {
      const c = this.text[this.at];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.at++;
    }
  }

  private fail(reason: string, at = this.at): never {
    throw new JsonReadError('$', `not JSON: ${reason} at offset ${at}`);
  }
}

/** Parses JSON text, keeping every object's members in text order. Throws `JsonReadError`. */
export function parseJsonText(text: string): JsonValue {
  return new Parser(text).parse();
}

/** Writes compact JSON text; objects' members stand in their kept order (see `jsonKeys`). */
export function writeJsonText(value: ReadonlyJsonValue): string {
  return write(value) ?? 'null';
}

/**
 * Returns undefined for a value with no JSON form, such as undefined or a function. The caller
 * decides: an object leaves the member out, while a list item or the outermost value becomes null.
 */
function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  const object = value as Record<string, unknown>;
  const members: string[] = [];
  for (const key of jsonKeys(object)) {
    const text = write(object[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
