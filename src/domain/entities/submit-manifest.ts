import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** Photo ids by code unit, no case folding: "B" before "a", "p1" before "p10". */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The photo manifest that closes a submission; only written. */
export class SubmitManifest extends defineEntity(
  'SubmitManifest',
  {
    photoIds: f.list(f.text()),
    manifestSha256: f.text(),
    draftVersion: f.integer(),
  },
  { reader: false },
) {
  /** The manifest of `sha256ById` (photo id to that photo's SHA-256) at `draftVersion`. */
  static build(
    draftVersion: number,
    sha256ById: Iterable<readonly [string, string]>,
  ): SubmitManifest {
    const byId = new Map(sha256ById);
    return new SubmitManifest({
      photoIds: [...byId.keys()].sort(byCodeUnits),
      manifestSha256: SubmitManifest.computeSha256(byId),
      draftVersion,
    });
  }

  /**
   * SHA-256 in lower-case hex over one "id:sha256" line per photo, ids ascending, joined by "\n"
   * with none after the last; no photos give the digest of the empty text.
   */
  static computeSha256(sha256ById: Iterable<readonly [string, string]>): string {
    const byId = new Map(sha256ById);
    const lines = [...byId.keys()].sort(byCodeUnits).map((id) => `${id}:${byId.get(id)!}`);
    return bytesToHex(sha256(utf8ToBytes(lines.join('\n'))));
  }
}
