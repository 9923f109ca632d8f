/** A scanned or typed link or code that opens an inspection. */
export type InspectionLink = InspectionLinkId | InspectionLinkCode;

/**
 * Gives both link classes value equality: a subclass supplies the kind and the text, and two links
 * are equal when both agree.
 */
abstract class InspectionLinkBase {
  abstract readonly kind: 'id' | 'code';
  protected abstract get text(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof InspectionLinkBase && other.kind === this.kind && other.text === this.text
    );
  }

  get hashCode(): number {
    let hash = 0;
    // Math.imul and `| 0` keep the hash a signed 32-bit integer however long the text is. For "ab"
    // it goes 97, then 97 * 31 + 98 = 3105.
    for (const ch of this.text) hash = (Math.imul(hash, 31) + ch.codePointAt(0)!) | 0;
    return hash;
  }
}

export class InspectionLinkId extends InspectionLinkBase {
  readonly kind = 'id' as const;
  constructor(readonly id: string) {
    super();
  }
  protected override get text(): string {
    return this.id;
  }
  override toString(): string {
    return `InspectionLinkId(${this.id})`;
  }
}

export class InspectionLinkCode extends InspectionLinkBase {
  readonly kind = 'code' as const;
  constructor(readonly code: string) {
    super();
  }
  protected override get text(): string {
    return this.code;
  }
  override toString(): string {
    return `InspectionLinkCode(${this.code})`;
  }
}

// No flags: "^"/"$" bind to the whole text and "." stops at line breaks.
const SHORT_LINK = /^https?:\/\/[^/\s]+\/i\/([A-Za-z0-9_-]{4,64})\/?(?:[?#].*)?$/;
/**
 * The scheme part accepts https as well, so it is the host `inspection` that marks an id link.
 */
const APP_LINK = /^[a-z][a-z0-9+.-]*:\/\/inspection\/([A-Za-z0-9_-]{1,64})\/?(?:[?#].*)?$/;
const BARE_CODE = /^[A-Za-z0-9_-]{4,64}$/;

export const InspectionLinkParser = {
  // No text fits two of the patterns: a bare code has no colon or slash, and an app link ends
  // after one path segment where a short link needs two. The order of the tests therefore does not
  // change the result.
  parse(input: string): InspectionLink | null {
    const text = input.trim();
    if (text === '') return null;
    const short = SHORT_LINK.exec(text);
    if (short) return new InspectionLinkCode(short[1]!);
    const app = APP_LINK.exec(text);
    if (app) return new InspectionLinkId(app[1]!);
    if (BARE_CODE.test(text)) return new InspectionLinkCode(text);
    return null;
  },
};
